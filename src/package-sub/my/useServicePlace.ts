// The service address of an offer, chosen on the platform's map location picker.
import type { MyTask, PlaceChoice } from '@/domain/publish'

export function useServicePlace() {
  async function pick(_task: MyTask): Promise<PlaceChoice | null> {
    return null
  }
  return { pick }
}
