import { createContext, type ReactNode, useContext, useId, useMemo, useRef } from 'react';
import { type StyleProp, type TextInput, View, type ViewProps, type ViewStyle } from 'react-native';

import { Platform } from '../../../../platform/os';
import { KeyboardAwareScrollView } from '../../../../platform/views';

/** What a text field inside a form needs to take part in the return-key chain. */
export interface FieldSettings {
  ref: (input: TextInput | null) => void;
  onSubmitEditing: () => void;
  /** The return key moves the focus itself, so the field must not lose it on its own first. */
  blurOnSubmit: boolean;
}

interface FormChain {
  fieldSettings(key: string): FieldSettings;
}

const FormContext = createContext<FormChain | null>(null);

// Outside a form a field is a plain field: the return key does nothing.
const LONE_FIELD: FieldSettings = {
  ref: () => undefined,
  onSubmitEditing: () => undefined,
  blurOnSubmit: true,
};

/** The settings for the calling field, registered under a key of its own. */
export function useFieldSettings(): FieldSettings {
  const chain = useContext(FormContext);
  const key = useId();
  return useMemo(() => (chain ? chain.fieldSettings(key) : LONE_FIELD), [chain, key]);
}

export interface FormContainerProps extends ViewProps {
  /** A scroll view that keeps the focused field above the keyboard; a plain view otherwise. */
  scroll?: boolean;
  /** The scroll view's content style (with `scroll` only). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Holds the profile fields and chains them: the fields enter the list in the order they are first
 * shown, and the return key of one focuses the next (the last one's does nothing).
 */
export function FormContainer({
  scroll = false,
  contentContainerStyle,
  children,
  ...rest
}: FormContainerProps) {
  const order = useRef<string[]>([]);
  const inputs = useRef(new Map<string, TextInput>());

  const chain = useMemo<FormChain>(
    () => ({
      fieldSettings: (key) => ({
        ref: (input) => {
          if (!input) {
            inputs.current.delete(key);
            return;
          }
          if (!order.current.includes(key)) order.current.push(key);
          inputs.current.set(key, input);
        },
        onSubmitEditing: () => {
          const at = order.current.indexOf(key);
          const nextKey = at >= 0 ? order.current[at + 1] : undefined;
          if (nextKey) inputs.current.get(nextKey)?.focus();
        },
        blurOnSubmit: false,
      }),
    }),
    [],
  );

  const body = scroll ? (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={Platform.OS === 'android' ? 'none' : 'on-drag'}
      extraScrollHeight={20}
      contentContainerStyle={contentContainerStyle}
      {...rest}
    >
      {children}
    </KeyboardAwareScrollView>
  ) : (
    <View {...rest}>{children}</View>
  );
  return <FormContext.Provider value={chain}>{body}</FormContext.Provider>;
}
