// What the machine entry page offers the pickers opened above it (manufacturer choice and
// signature): each writes its result into the page and goes back to it.

export interface MachineEntryPicks {
  /** The chosen manufacturer's name becomes `FactoryName` of the purchase record. */
  chooseFactory(name: string): void
  /** The stored signature picture: its name becomes `FarmerSign`, its address is shown. */
  signed(storedName: string, address: string): void
}
