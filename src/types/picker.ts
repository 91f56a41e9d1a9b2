/** One option of a picker list. */
export interface PickerOption<V = number | string> {
  label: string
  value: V
}
