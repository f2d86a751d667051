/*
 * Exercises the input components through the DOM, finding them by accessibility label and pressing
 * or typing as a user would. The selection rules are checked twice, first on toggleOption alone
 * and then through OptionGroup. TextComposer is checked together with its real counter and send
 * button, so these tests also cover the handles that join them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { checkImage } from '../../assets/images';
import { CharCounter, type CharCounterHandle } from './CharCounter';
import { OptionGroup } from './OptionGroup';
import { RadioButton } from './RadioButton';
import { TextComposer } from './TextComposer';
import { toggleOption } from './toggleOption';

describe('toggleOption', () => {
  it('removes a held value keeping the order, appends a new one at the end', () => {
    expect(toggleOption(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggleOption(['a', 'c'], 'b')).toEqual(['a', 'c', 'b']);
  });

  it('toggling twice restores the selection with the value moved to the end', () => {
    // The first call gives ['y', 'z'], and the second appends x, so the order is not restored.
    expect(toggleOption(toggleOption(['x', 'y', 'z'], 'x'), 'x')).toEqual(['y', 'z', 'x']);
  });
});

describe('OptionGroup', () => {
  it.each(['checkbox', 'circle'] as const)('reports the toggled selection (%s style)', (type) => {
    const onChange = vi.fn();
    const captions = [
      ['male', 'Men'],
      ['female', 'Women'],
      ['other', 'Other'],
    ] as const;
    // `options` stays ['female'] throughout, as nothing feeds the reported selection back.
    render(<OptionGroup type={type} captions={captions} options={['female']} onChange={onChange} />);
    expect(screen.getByLabelText('Women').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByLabelText('Men'));
    fireEvent.click(screen.getByLabelText('Women'));
    // Both presses therefore start from ['female']: Men is appended to it, and Women is taken out
    // of it, leaving an empty list.
    expect(onChange.mock.calls).toEqual([[['female', 'male']], [[]]]);
  });

  it('draws the packaged check mark over a selected checkbox only', () => {
    render(
      <OptionGroup
        captions={[
          ['a', 'A'],
          ['b', 'B'],
        ]}
        options={['b']}
        onChange={() => undefined}
      />,
    );
    // Gives null when the row holds no image, which is how an unchecked box is recognised.
    const markOf = (label: string) => screen.getByLabelText(label).querySelector('img');
    expect(markOf('B')?.getAttribute('src')).toBe(checkImage.uri);
    expect(markOf('A')).toBeNull();
  });
});

describe('RadioButton', () => {
  it('calls back with the negation of its state', () => {
    const onPress = vi.fn();
    render(<RadioButton checked accessibilityLabel="Everyone" onPress={onPress} />);
    fireEvent.click(screen.getByLabelText('Everyone'));
    expect(onPress).toHaveBeenCalledWith(false);
  });
});

describe('CharCounter', () => {
  it('reads 0/255 on an empty field and follows setCount', () => {
    const ref = createRef<CharCounterHandle>();
    render(<CharCounter ref={ref} maxLength={255} />);
    expect(screen.getByText('0/255')).toBeTruthy();
    // The handle changes what the counter draws, so the call needs act for the new text to be in
    // the DOM on the next line.
    act(() => ref.current!.setCount(12));
    expect(screen.getByText('12/255')).toBeTruthy();
  });
});

describe('TextComposer', () => {
  it('without a limit shows no counter, accepts any length and sends the typed text', async () => {
    const onSubmit = vi.fn(async () => {});
    render(<TextComposer placeholder="Write your answer" onSubmit={onSubmit} header={null} />);
    const field = screen.getByLabelText('Write your answer') as HTMLTextAreaElement;
    // A limit of 0 must reach the field as no attribute, since a maxlength of 0 would block typing
    // altogether.
    expect(field.getAttribute('maxlength')).toBeNull();
    const long = 'x'.repeat(3000);
    fireEvent.change(field, { target: { value: long } });
    // Matches any counter text such as "0/255", whatever its numbers.
    expect(screen.queryByText(/\/\d+$/)).toBeNull();
    // The async form lets the promise returned by `onSubmit` settle before the expectation runs.
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Send'));
    });
    expect(onSubmit).toHaveBeenCalledWith(long);
  });

  it('counts the initial text and each change against the limit, and focuses 50 ms after showing', () => {
    // Must come before render, because the focus timer is set by the effect that runs on mounting.
    vi.useFakeTimers();
    try {
      render(<TextComposer initialText="hey" maxLength={140} placeholder="Say hi" onSubmit={vi.fn()} />);
      expect(screen.getByText('3/140')).toBeTruthy();
      const field = screen.getByLabelText('Say hi');
      expect(field.getAttribute('maxlength')).toBe('140');
      fireEvent.change(field, { target: { value: 'hey you' } });
      expect(screen.getByText('7/140')).toBeTruthy();
      // No fake time has passed yet, so the focus is still pending.
      expect(document.activeElement).not.toBe(field);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(document.activeElement).toBe(field);
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
