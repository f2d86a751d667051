/*
 * Exercises link splitting, link taps, the accordion, the wheel picker and the swipe row through
 * the rendered DOM and recorded callback calls. The accordion and the picker take their selection
 * from props, so clicks here report a change without applying it, and the expected calls depend on
 * that.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { Accordion, Collapsible } from './Collapsible';
import { splitLinks } from './linkify';
import { LinkText } from './LinkText';
import { SwipeOutRow } from './SwipeOutRow';
import { WheelPicker } from './WheelPicker';

describe('splitLinks', () => {
  it('separates plain runs from links with the address to open', () => {
    expect(splitLinks('See mivon.example.com or mail help@mivon.example.com!')).toEqual([
      { text: 'See ' },
      { text: 'mivon.example.com', url: 'http://mivon.example.com' },
      { text: ' or mail ' },
      { text: 'help@mivon.example.com', url: 'mailto:help@mivon.example.com' },
      { text: '!' },
    ]);
  });

  it('leaves text without links whole, and empty text empty', () => {
    expect(splitLinks('no links here')).toEqual([{ text: 'no links here' }]);
    // No piece at all, rather than one piece with empty text.
    expect(splitLinks('')).toEqual([]);
  });
});

describe('LinkText', () => {
  it('hands a tapped link to the caller', () => {
    const onLinkPress = vi.fn();
    render(<LinkText onLinkPress={onLinkPress}>{'Visit https://example.org/a?b=1 now'}</LinkText>);
    // The text query matches an element's own text, so the link has to be an element apart from
    // the words around it.
    fireEvent.click(screen.getByText('https://example.org/a?b=1'));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.org/a?b=1');
  });
});

describe('Accordion', () => {
  it('opens the tapped section and closes it on a second tap', () => {
    const onChange = vi.fn();
    const sections = [
      { key: 'a', section: 'Likes' },
      { key: 'b', section: 'Comments' },
    ];
    const { rerender } = render(
      <Accordion
        sections={sections}
        activeSection={0}
        onChange={onChange}
        renderHeader={(title) => <Text>{title}</Text>}
        renderContent={(title) => <Text>{`${title} body`}</Text>}
      />,
    );
    expect(screen.getByText('Likes body')).toBeTruthy();
    expect(screen.queryByText('Comments body')).toBeNull();
    fireEvent.click(screen.getByText('Comments'));
    fireEvent.click(screen.getByText('Likes'));
    // `activeSection` stays 0 through both clicks: "Comments" reports its index 1, and "Likes",
    // still the open section, reports -1 for none.
    expect(onChange.mock.calls).toEqual([[1], [-1]]);
    // Collapsed children are expected to be absent from the document, not just out of sight.
    rerender(<Collapsible collapsed>{<Text>hidden</Text>}</Collapsible>);
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('WheelPicker', () => {
  it('reports the value of a tapped row and marks the chosen one', () => {
    const onValueChange = vi.fn();
    const items = [18, 19, 20].map((age) => ({ label: String(age), value: age }));
    render(<WheelPicker items={items} selectedValue={19} onValueChange={onValueChange} />);
    // The label sits inside the option row, so the attribute is read from the nearest ancestor
    // that carries it.
    expect(screen.getByText('19').closest('[aria-selected]')?.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('20'));
    fireEvent.click(screen.getByText('19'));
    // `selectedValue` remains 19 throughout. Tapping "20" reports its value and index 2, while
    // tapping "19" hits the index already selected and reports nothing.
    expect(onValueChange.mock.calls).toEqual([[20, 2]]);
  });
});

describe('SwipeOutRow', () => {
  it('follows an owner that opens and closes it, telling it each change once', () => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    // Each call builds a new `right` array and new children, so only `open` differs in meaning
    // between renders.
    const row = (open: boolean) => (
      <SwipeOutRow open={open} onOpen={onOpen} onClose={onClose} right={[{ text: 'Delete' }]}>
        <Text>Row</Text>
      </SwipeOutRow>
    );
    const { rerender } = render(row(false));
    // The closing cover is drawn only while the row is open, so its label serves as the sign of
    // the open state.
    expect(screen.queryByLabelText('Close row actions')).toBeNull();
    rerender(row(true));
    expect(screen.getByLabelText('Close row actions')).toBeTruthy();
    // A repeated `open` value does not run the row's effect again, so `onOpen` stays at one call.
    rerender(row(true));
    rerender(row(false));
    expect(screen.queryByLabelText('Close row actions')).toBeNull();
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
