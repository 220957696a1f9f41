import { expect, it, vi } from 'vitest'

// The lint rules see direct imports only; this one follows the whole module graph.
vi.mock('@/platform/router', () => {
  throw new Error('the router was loaded')
})
vi.mock('@/pages', () => {
  throw new Error('the route table was loaded')
})

it('the request client and its signer load without the router or the route table', async () => {
  await expect(import('@/utils/signed')).resolves.toBeTruthy()
  await expect(import('@/utils/request')).resolves.toBeTruthy()
  await expect(import('@/api/api')).resolves.toBeTruthy()
}, 30_000)
