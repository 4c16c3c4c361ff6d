/** A phone an operator has signed in on. */
export interface OperatorDeviceTable {
  operatorId: number
  devCode: string
  signedInAt: string
}
