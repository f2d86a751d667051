/** The selection after pressing `value`: removed when held (others keep their order), else appended. */
export function toggleOption<T>(selection: readonly T[], value: T): T[] {
  return selection.includes(value) ? selection.filter((held) => held !== value) : [...selection, value];
}
