/*
 * Shows that the connected flag outweighs a vague type: 'unknown' is online when connected and
 * offline when not, and cellular generations need no special treatment.
 */
import { describe, expect, it } from 'vitest'
import { is_online } from './network'
import type { ConnectionType } from './index'

describe('network check', () => {
  it.each<[boolean, ConnectionType, boolean]>([
    [true, 'wifi', true],
    [true, 'ethernet', true],
    [true, '4g', true],
    [true, '5g', true],
    [true, 'unknown', true],
    [true, 'cellular', true],
    [false, 'none', false],
    [false, 'unknown', false],
  ])('connected %s over %s is online: %s', (connected, type, online) => {
    expect(is_online({ connected, type })).toBe(online)
  })
})
