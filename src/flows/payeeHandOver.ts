// The payee a scanned receipt code named, kept in memory for the transfer page. The page trusts only
// the id of its link (anyone can write a link), so what it shows beside the name the server confirms
// comes from the scan answer itself, and only for the same id.

export interface Payee {
  id: string
  /** as the scan answer gives it (the server masks it) */
  phone: string
}

let handed: Payee | null = null

/** Kept until the next receipt code is scanned; a reload forgets it. */
export function handPayee(payee: Payee): void {
  handed = payee
}

/** The handed phone of the payee with this id, or the empty text. */
export function payeePhone(id: string): string {
  return handed !== null && id !== '' && handed.id === id ? handed.phone : ''
}
