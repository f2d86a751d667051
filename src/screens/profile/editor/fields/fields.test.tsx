/*
 * Checks the profile fields together with a real store: what they show for a saved profile, what
 * they store on a change and how Enter moves the focus between them. Each test puts a profile into
 * the editing copy, renders one field or a whole form, fires events on the inputs and then reads
 * the screen or the store. Inputs are found by their accessibility labels, so those labels are
 * part of what the tests rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../../app/wiring';
import { editMe, type UserRecord } from '../../../../store';
import { resetPlatform } from '../../../../test/platformDoubles';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { AgeField } from './AgeField';
import { FormContainer } from './FormContainer';
import { GenderIdentityField } from './GenderIdentityField';
import { ProfileFieldsForm } from './ProfileFieldsForm';
import { TaglineField } from './TaglineField';
import { UsernameField } from './UsernameField';

/**
 * The profile goes into the store before rendering because the text fields take their starting
 * text on the first render only. The editing function reads the store anew at each call, so it
 * shows the changes made since.
 */
function renderFields(ui: React.ReactElement, me: UserRecord = { id: 7 }) {
  const store = createAppStore();
  store.dispatch(editMe(me));
  const rendered = renderWithProviders(ui, { store });
  return { ...rendered, editing: () => store.getState().editing.editingMe };
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

afterEach(() => resetPlatform());

describe('the profile text fields', () => {
  it.each([
    ['Username', 25],
    ['Age', 2],
    ['Tagline', 255],
  ])('the %s field takes at most %i characters', (label, limit) => {
    renderFields(<ProfileFieldsForm />);
    expect(input(label).maxLength).toBe(limit);
  });

  it('starts from the saved profile and stores every change at once', () => {
    const { editing } = renderFields(<ProfileFieldsForm />, {
      id: 7,
      display_name: 'Robin',
      age: 31,
      location: '98108',
      tagline: 'Hello there',
    });
    expect(input('Username').value).toBe('Robin');
    expect(input('Age').value).toBe('31');
    expect(input('Location').value).toBe('98108');
    expect(input('Tagline').value).toBe('Hello there');
    // "Hello there" has 11 characters. The count is there before any typing because the tagline
    // field sets it once after mounting.
    expect(screen.getByText('11/255')).toBeTruthy();

    fireEvent.change(input('Username'), { target: { value: 'Robin B' } });
    fireEvent.change(input('Location'), { target: { value: 'V3J1E1' } });
    // This is the longest tagline allowed, so the counter must reach its limit exactly.
    fireEvent.change(input('Tagline'), { target: { value: 'x'.repeat(255) } });
    expect(editing()).toMatchObject({
      display_name: 'Robin B',
      location: 'V3J1E1',
      tagline: 'x'.repeat(255),
    });
    expect(screen.getByText('255/255')).toBeTruthy();
  });

  it('shows the placeholders of an empty profile', () => {
    renderFields(<ProfileFieldsForm />);
    expect(input('Username').placeholder).toBe('25 characters max');
    expect(input('Age').placeholder).toBe('Enter age');
    expect(input('Location').placeholder).toBe('ie. 98108 or V3J1E1');
    expect(input('Tagline').placeholder).toMatch(/^A few examples:\u2028Self-depricating/);
    expect(screen.getByText('0/255')).toBeTruthy();
    expect(screen.getByText('Select your gender identity')).toBeTruthy();
  });
});

describe('the age field', () => {
  // What is stored and what is shown can differ. "4x" is stored as not-a-number and shown as
  // nothing, an empty text is stored as 0 and also shown as nothing, and "07" becomes 7 and is
  // shown without its zero.
  it.each([
    ['abc', NaN, ''],
    ['', 0, ''],
    ['4x', NaN, ''],
    ['19', 19, '19'],
    ['07', 7, '7'],
  ])('typing %j stores %s and shows %j', (typed, stored, shown) => {
    const { editing } = renderFields(<AgeField />, { id: 7, age: 30 });
    fireEvent.change(input('Age'), { target: { value: typed } });
    // toBe compares with Object.is, under which NaN equals itself, so the not-a-number rows can be
    // checked like the others.
    expect(editing().age).toBe(stored);
    expect(input('Age').value).toBe(shown);
  });

  it.each([[undefined], [0], [NaN], [null]])('shows nothing for the saved age %s', (age) => {
    renderFields(<AgeField />, { id: 7, age });
    expect(input('Age').value).toBe('');
  });
});

describe('the gender identity field', () => {
  it('summarises the chosen genders alphabetically', () => {
    const { editing } = renderFields(<GenderIdentityField />);
    fireEvent.click(screen.getByLabelText('Woman'));
    fireEvent.click(screen.getByLabelText('Man'));
    expect(screen.getByTestId('gender-summary').textContent).toBe('man, woman');
    // The store keeps the order of the clicks, while the summary above is sorted from a copy.
    expect(editing().genders).toEqual(['woman', 'man']);
    fireEvent.click(screen.getByLabelText('Woman'));
    expect(screen.getByTestId('gender-summary').textContent).toBe('man');
    fireEvent.click(screen.getByLabelText('Man'));
    expect(screen.getByTestId('gender-summary').textContent).toBe('Select your gender identity');
  });

  // The field itself writes only the genders, so the change in the desired genders comes from the
  // store's handling of that edit.
  it('derives the desired genders only for a member who had none', () => {
    const fresh = renderFields(<GenderIdentityField />, { id: 7, desired_genders: [] });
    fireEvent.click(screen.getByLabelText('Gender non-binary person'));
    fireEvent.click(screen.getByLabelText('Man'));
    expect(fresh.editing().desired_genders).toEqual(['nonbinary', 'woman']);
    // The first rendering has to go before the second, or each label would be found twice and
    // getByLabelText would throw.
    fresh.unmount();

    const settled = renderFields(<GenderIdentityField />, {
      id: 7,
      genders: ['man'],
      desired_genders: ['man'],
    });
    fireEvent.click(screen.getByLabelText('Woman'));
    // The new gender is added at the end, and the desired genders stay as they were because this
    // member started with a gender.
    expect(settled.editing()).toMatchObject({ genders: ['man', 'woman'], desired_genders: ['man'] });
  });
});

describe('FormContainer', () => {
  // The expected order is that of the children, each Enter moving one field further down.
  it('moves the focus down the fields in the order they were first shown; the last one stays', () => {
    renderFields(
      <FormContainer>
        <UsernameField />
        <AgeField />
        <TaglineField />
      </FormContainer>,
    );
    act(() => input('Username').focus());
    fireEvent.keyDown(input('Username'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Age'));
    fireEvent.keyDown(input('Age'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Tagline'));
  });

  // The whole form is rendered here, so this also fixes the order of its first three fields:
  // moving one of them in the form changes where Enter leads.
  it('chains user name, age and location in the profile form', () => {
    renderFields(<ProfileFieldsForm />);
    act(() => input('Username').focus());
    fireEvent.keyDown(input('Username'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Age'));
    fireEvent.keyDown(input('Age'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Location'));
  });

  // Age is last only in this shorter form, so Enter has no next field to go to; in the full form
  // it leads on to Location.
  it('keeps the focus on the last field', () => {
    renderFields(
      <FormContainer>
        <UsernameField />
        <AgeField />
      </FormContainer>,
    );
    act(() => input('Age').focus());
    fireEvent.keyDown(input('Age'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Age'));
  });
});
