import { describe, expectTypeOf, it } from 'vitest'
import { cameraTwin } from './camera'
import { deviceTwin } from './device'
import { locationTwin } from './location'
import { mediaTwin } from './media'
import type { CameraTwin, DeviceTwin, LocationTwin, MediaTwin } from './twins'

// Checked by the type checker (npm run typecheck): each twin has exactly the names of its
// browser module's functions, each of exactly the same type.
describe('the native twins', () => {
  it('offer exactly the interface of their browser modules', () => {
    expectTypeOf(deviceTwin).toEqualTypeOf<DeviceTwin>()
    expectTypeOf(locationTwin).toEqualTypeOf<LocationTwin>()
    expectTypeOf(mediaTwin).toEqualTypeOf<MediaTwin>()
    expectTypeOf(cameraTwin).toEqualTypeOf<CameraTwin>()
  })
})
