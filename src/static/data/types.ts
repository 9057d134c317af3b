/** One row of an option list handed to the select and picker controls. */
export interface PickerOption {
  /** what the app stores or sends */
  value: number
  /** what the member sees */
  label: string
}

/** A node of the area tree: `value` is the server's region id, `pvalue` the parent's (0 for a province). */
export interface AreaNode extends PickerOption {
  pvalue: number
  /** present on provinces only */
  children?: AreaNode[]
}

export interface AreaProvince extends AreaNode {
  children: AreaNode[]
}
