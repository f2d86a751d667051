/*
 * Checks the link splitter directly and the view components through what they render and report,
 * with spies standing in for the owners' callbacks. The accordion, wheel and swipe row take their
 * current state from props, so a callback alone changes nothing on screen here. A test has to
 * rerender with new props to move that state on. Gestures and scrolling are simulated by
 * dispatching DOM events and setting scroll positions by hand.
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
  // Each case lists the complete output in reading order, plain runs included, so lost or
  // duplicated text fails as surely as a wrong link. Where a link holds direction controls, only
  // `text` drops them; `url` keeps the address exactly as matched. The phone-like digits in the
  // web address yield no second piece, because a phone match overlapping a link is filtered out.
  it.each([
    {
      what: 'a web address and an e-mail address',
      text: 'See mivon.example.com or mail help@mivon.example.com!',
      pieces: [
        { text: 'See ' },
        { text: 'mivon.example.com', url: 'http://mivon.example.com' },
        { text: ' or mail ' },
        { text: 'help@mivon.example.com', url: 'mailto:help@mivon.example.com' },
        { text: '!' },
      ],
    },
    {
      what: 'a national and an international phone number',
      text: 'Call (212) 555-0143 or +44 20 7946 0958 tonight',
      pieces: [
        { text: 'Call ' },
        { text: '(212) 555-0143', url: 'tel:+12125550143' },
        { text: ' or ' },
        { text: '+44 20 7946 0958', url: 'tel:+442079460958' },
        { text: ' tonight' },
      ],
    },
    {
      what: 'digits inside a web address, which stay part of it',
      text: 'https://mivon.example.com/212-555-0143',
      pieces: [
        { text: 'https://mivon.example.com/212-555-0143', url: 'https://mivon.example.com/212-555-0143' },
      ],
    },
    {
      what: 'numbers that are not phone numbers',
      text: 'at 2pm, 12345 steps, 555-0143',
      pieces: [{ text: 'at 2pm, 12345 steps, 555-0143' }],
    },
    {
      what: 'a right-to-left override inside a link, left out of its shown text',
      text: 'get https://mivon.example.com/files/\u202Egnp.exe now',
      pieces: [
        { text: 'get ' },
        {
          text: 'https://mivon.example.com/files/gnp.exe',
          url: 'https://mivon.example.com/files/\u202Egnp.exe',
        },
        { text: ' now' },
      ],
    },
    {
      what: 'isolates and marks inside a link',
      text: 'mivon.example.com/\u2066a\u2069\u200Fb',
      pieces: [{ text: 'mivon.example.com/ab', url: 'http://mivon.example.com/\u2066a\u2069\u200Fb' }],
    },
    { what: 'text without links', text: 'no links here', pieces: [{ text: 'no links here' }] },
    { what: 'empty text', text: '', pieces: [] },
  ])('splits $what', ({ text, pieces }) => {
    expect(splitLinks(text)).toEqual(pieces);
  });
});

describe('LinkText', () => {
  it('hands a tapped link to the caller', () => {
    const onLinkPress = vi.fn();
    render(<LinkText onLinkPress={onLinkPress}>{'Visit https://example.org/a?b=1 now'}</LinkText>);
    fireEvent.click(screen.getByText('https://example.org/a?b=1'));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.org/a?b=1');
  });

  it('makes a phone number a tel: link', () => {
    const onLinkPress = vi.fn();
    render(<LinkText onLinkPress={onLinkPress}>{'Text me at 212-555-0143'}</LinkText>);
    // The link is named by the number as typed, while the address handed over is the normalised
    // form with the country code, +1 here because US is the default country.
    const link = screen.getByRole('link', { name: '212-555-0143' });
    fireEvent.click(link);
    expect(onLinkPress).toHaveBeenCalledWith('tel:+12125550143');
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
    // Section 0 is still the active one at the second tap, since nothing rerendered after the
    // first reported 1. Tapping the open header therefore reports -1, meaning none open.
    expect(onChange.mock.calls).toEqual([[1], [-1]]);
    // This swaps the whole tree for a Collapsible that is collapsed from its first render, and its
    // children must be absent from the document, not just invisible.
    rerender(<Collapsible collapsed>{<Text>hidden</Text>}</Collapsible>);
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('WheelPicker', () => {
  it('reports the value of a tapped row and marks the chosen one', () => {
    const onValueChange = vi.fn();
    const items = [18, 19, 20].map((age) => ({ label: String(age), value: age }));
    render(<WheelPicker items={items} selectedValue={19} onValueChange={onValueChange} />);
    // The attribute may sit on an ancestor of the label's text, so the lookup climbs to the
    // nearest element that carries it.
    expect(screen.getByText('19').closest('[aria-selected]')?.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('20'));
    fireEvent.click(screen.getByText('19'));
    // Only the tap on 20 counts as a change, reported with its index 2. The selectedValue prop
    // stays 19 throughout, so tapping 19 picks what is already chosen and leaves onValueChange
    // silent.
    expect(onValueChange.mock.calls).toEqual([[20, 2]]);
  });

  // Values start at 18 and rise by one, so a row's index is its value minus 18; the tests below
  // rely on this.
  const ages = Array.from({ length: 10 }, (_, i) => ({ label: String(18 + i), value: 18 + i }));
  // The column that scrolls: the parent of the rows' container.
  const columnOf = (label: string) =>
    screen.getByText(label).closest('[role="option"]')!.parentElement!.parentElement!;

  it('chooses the row a swipe or the mouse wheel leaves in the band once the column comes to rest', () => {
    const onValueChange = vi.fn();
    render(<WheelPicker items={ages} selectedValue={18} onValueChange={onValueChange} itemHeight={36} />);
    const column = columnOf('18');
    // 10 points past row 6: 226 / 36 is 6.28, which rounds to row 6, so the value is 18 + 6 = 24.
    column.scrollTop = 6 * 36 + 10;
    fireEvent.scroll(column);
    // A scroll event only says the column is moving; choosing here would report rows that merely
    // pass through the band.
    expect(onValueChange).not.toHaveBeenCalled();
    column.dispatchEvent(new Event('scrollend'));
    expect(onValueChange.mock.calls).toEqual([[24, 6]]);
  });

  it.each([
    { key: 'ArrowDown', value: 22 },
    { key: 'ArrowUp', value: 20 },
    { key: 'Home', value: 18 },
    { key: 'End', value: 27 },
  ])('moves the choice with $key', ({ key, value }) => {
    const onValueChange = vi.fn();
    render(
      <WheelPicker items={ages} selectedValue={21} onValueChange={onValueChange} accessibilityLabel="Age" />,
    );
    // The choice starts at 21, index 3, so the arrows reach indexes 4 and 2, while Home and End go
    // to 0 and 9. Keys are sent to the listbox itself, not to a row.
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'Age' }), { key });
    expect(onValueChange).toHaveBeenCalledWith(value, value - 18);
  });
});

describe('SwipeOutRow', () => {
  it('holds the list still while a finger swipes the row, and lets it scroll again after', () => {
    const scroll = vi.fn();
    render(
      <SwipeOutRow scroll={scroll} right={[{ text: 'Delete' }]}>
        <Text>Row</Text>
      </SwipeOutRow>,
    );
    const row = screen.getByText('Row');
    // The identifier stays the same across events so that they read as one finger moving. Y is
    // fixed at 20, which keeps the movement purely horizontal.
    const touch = (x: number) => ({
      identifier: 1,
      pageX: x,
      pageY: 20,
      clientX: x,
      clientY: 20,
      target: row,
    });
    const at = (x: number, time: number) => ({
      touches: [touch(x)],
      changedTouches: [touch(x)],
      timeStamp: time,
    });
    fireEvent.touchStart(row, at(300, 1));
    // The finger goes 20 points left, then 100 in all. Two moves must still give a single `false`,
    // as the list is told once per swipe and not once per move.
    fireEvent.touchMove(row, at(280, 2));
    fireEvent.touchMove(row, at(200, 3));
    expect(scroll.mock.calls).toEqual([[false]]);
    // After the lift no finger remains, so `touches` is empty and the lifted one appears only in
    // `changedTouches`.
    fireEvent.touchEnd(row, { touches: [], changedTouches: [touch(200)], timeStamp: 4 });
    expect(scroll.mock.calls).toEqual([[false], [true]]);
  });

  it('follows an owner that opens and closes it, telling it each change once', () => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    // Builds the same row with only `open` differing, so each rerender updates the mounted row
    // instead of starting a new one.
    const row = (open: boolean) => (
      <SwipeOutRow open={open} onOpen={onOpen} onClose={onClose} right={[{ text: 'Delete' }]}>
        <Text>Row</Text>
      </SwipeOutRow>
    );
    const { rerender } = render(row(false));
    // The "Close row actions" element is present only while the row is open, which makes it the
    // test's sign of the open state.
    expect(screen.queryByLabelText('Close row actions')).toBeNull();
    rerender(row(true));
    expect(screen.getByLabelText('Close row actions')).toBeTruthy();
    // Passing `open` as true again is no change and must not call onOpen a second time.
    rerender(row(true));
    rerender(row(false));
    expect(screen.queryByLabelText('Close row actions')).toBeNull();
    // One call each also shows that mounting closed does not count as closing.
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
