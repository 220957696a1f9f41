// The community's moments, shared by every area that lists or changes them.
import { defineSlice } from '../state.ts'
import { seedMoments } from '../fixtures/moments.ts'

export const moments = defineSlice('community.moments', seedMoments)
