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
})
