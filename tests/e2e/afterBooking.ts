// Set-ups the browser tests after a booking share: a waiting booking of the customer, and a signed-in
// customer with a stored position near the main shop.
import type { Page } from '@playwright/test'
import type { TestServer } from './fixtures'
import { consentGiven, signedInAs } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { appointments } from '../../server/booking/slices.ts'
import { dueOfLines, seedAppointments, type AppointmentRecord } from '../../server/fixtures/appointments.ts'

export const WAITING_ORDER_ID = '1790015000000000088'

/** A booking of the fixture customer in state "1", added to the live state. */
export function addWaitingBooking(
  server: TestServer,
  fields: Partial<AppointmentRecord>,
  item: Partial<AppointmentRecord['items'][number]> = {},
): AppointmentRecord {
  const base = seedAppointments()[0]!
  const record: AppointmentRecord = {
    ...base,
    orderId: WAITING_ORDER_ID,
    id: '1790012000000000088',
    orderState: '1',
    createTime: '2026-12-31 20:00:00',
    ...fields,
    items: [{ ...base.items[0]!, ...item }],
  }
  record.amountDue = fields.amountDue ?? dueOfLines(record.items)
  appointments.of(server.state).push(record)
  return record
}

/** Signed in with a stored position about 2.5 km north of the main shop. */
export async function customerNearShop(page: Page, server: TestServer) {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.addInitScript(() => {
    localStorage.setItem('zv:lat', JSON.stringify({ v: '25.4536' }))
    localStorage.setItem('zv:lng', JSON.stringify({ v: '119.0078' }))
  })
}
