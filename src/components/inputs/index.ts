export { CharCounter, type CharCounterHandle, type CharCounterProps } from './CharCounter';
export { CheckboxRow, type CheckboxRowProps } from './CheckboxRow';
export { KeyboardSpacer } from './KeyboardSpacer';
export {
  CheckboxItem,
  CircleOption,
  type OptionCaptions,
  OptionGroup,
  type OptionGroupProps,
} from './OptionGroup';
export { RadioButton, type RadioButtonProps } from './RadioButton';
export { TextComposer, type TextComposerHandle, type TextComposerProps } from './TextComposer';
export { toggleOption } from './toggleOption';
