import { describe, expect, it } from 'vitest'

import { resolveApiBaseUrl } from './api_config'

describe('resolveApiBaseUrl', () => {
  it.each([
    ['  https://api.example.com///  ', 'https://api.example.com'],
    ['https://api.example.com:8443/base/v1/', 'https://api.example.com:8443/base/v1'],
    ['HTTPS://Api.Example.com', 'HTTPS://Api.Example.com'],
  ])('accepts %j as %j', (raw, expected) => {
    expect(resolveApiBaseUrl(raw)).toBe(expected)
  })

  it.each([
    ['', 'VU_API_BASE_URL is required in release builds and must be a valid HTTPS URL.'],
    ['   ', 'VU_API_BASE_URL is required in release builds and must be a valid HTTPS URL.'],
    ['http://localhost:8080', 'VU_API_BASE_URL must use https in release builds.'],
    ['ftp://files.example.com', 'VU_API_BASE_URL must use https in release builds.'],
    ['https://LOCALHOST/', 'VU_API_BASE_URL must not point to localhost in release builds.'],
    ['https://api.localhost', 'VU_API_BASE_URL must not point to localhost in release builds.'],
    ['https://127.0.0.1', 'VU_API_BASE_URL must not point to localhost in release builds.'],
    ['https://0.0.0.0:443', 'VU_API_BASE_URL must not point to localhost in release builds.'],
    [' https:// ', 'VU_API_BASE_URL is invalid: https://'],
    ['https:///path', 'VU_API_BASE_URL is invalid: https:///path'],
    ['api.example.com', 'VU_API_BASE_URL is invalid: api.example.com'],
    ['localhost:8080', 'VU_API_BASE_URL is invalid: localhost:8080'],
  ])('refuses %j', (raw, message) => {
    expect(() => resolveApiBaseUrl(raw)).toThrow(new Error(message))
  })

  const localhost = 'VU_API_BASE_URL must not point to localhost in release builds.'
  it.each([
    ['https://api.example/?x=', 'VU_API_BASE_URL must not carry a query or a fragment.'],
    ['https://api.example/base?', 'VU_API_BASE_URL must not carry a query or a fragment.'],
    ['https://api.example/#top', 'VU_API_BASE_URL must not carry a query or a fragment.'],
    ['https://api.example#', 'VU_API_BASE_URL must not carry a query or a fragment.'],
    ['https://deploy:hunter2@api.example', 'VU_API_BASE_URL must not carry user info.'],
    ['https://@api.example', 'VU_API_BASE_URL must not carry user info.'],
    ['http://user@api.example', 'VU_API_BASE_URL must not carry user info.'],
    ['https://localhost.', localhost],
    ['https://LocalHost.:8443/api', localhost],
    ['https://api.localhost.', localhost],
    ['https://127.0.0.2', localhost],
    ['https://127.255.255.254:443', localhost],
    ['https://127.1', localhost],
    ['https://2130706433', localhost],
    ['https://0x7f000001', localhost],
    ['https://0.0.0.0.', localhost],
    ['https://0', localhost],
    ['https://[::1]', localhost],
    ['https://[0:0:0:0:0:0:0:1]:8443', localhost],
    ['https://[::]', localhost],
    ['https://[::ffff:127.0.0.1]', localhost],
    ['https://[::ffff:7f00:2]', localhost],
  ])('refuses %j', (raw, message) => {
    expect(() => resolveApiBaseUrl(raw)).toThrow(new Error(message))
  })

  it('keeps a password out of the error message', () => {
    for (const raw of ['https://u:s3cret@', 'ftp://u:s3cret@host', 'https://u:s3cret@[::1']) {
      expect(() => resolveApiBaseUrl(raw)).toThrow('VU_API_BASE_URL must not carry user info.')
    }
  })

  it.each([
    'https://128.0.0.1',
    'https://10.0.0.1',
    'https://[2001:db8::1]',
    'https://[::ffff:8.8.8.8]',
    'https://localhost.example.com',
    'https://mylocalhost',
    'https://api.example/v1/@me',
  ])('accepts %j, which is no local address', (raw) => {
    expect(resolveApiBaseUrl(raw)).toBe(raw)
  })
})
