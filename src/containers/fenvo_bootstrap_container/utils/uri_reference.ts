/**
 * A small URI-reference reader after RFC 3986: it splits a text into scheme, authority, path,
 * query and fragment and refuses texts whose scheme, port, bracketed host or percent escapes are
 * malformed. Other characters are tolerated, as browsers and most URI libraries tolerate them.
 */
export interface UriReference {
  /** Lower case; empty when the reference has none. */
  scheme: string
  /** Lower case; empty when there is no authority. */
  host: string
  path: string
  /** Raw query text after "?", or null when there is none. */
  query: string | null
}

const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/
const PORT = /^[0-9]*$/
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/

export function readUriReference(text: string): UriReference | null {
  const parts = SPLIT.exec(text)
  if (parts === null) return null
  const [, scheme, authority, path, query, fragment] = parts
  if (scheme !== undefined && !SCHEME.test(scheme)) return null
  if (BAD_ESCAPE.test(text)) return null
  let host = ''
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1)
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']')
      if (close < 0) return null
      host = hostPort.slice(0, close + 1)
      const rest = hostPort.slice(close + 1)
      if (rest !== '' && !(rest.startsWith(':') && PORT.test(rest.slice(1)))) return null
    } else {
      if (hostPort.includes('[') || hostPort.includes(']')) return null
      const colon = hostPort.indexOf(':')
      host = colon < 0 ? hostPort : hostPort.slice(0, colon)
      if (colon >= 0 && !PORT.test(hostPort.slice(colon + 1))) return null
    }
  }
  if (fragment !== undefined && fragment.includes('#')) return null
  return {
    scheme: (scheme ?? '').toLowerCase(),
    host: host.toLowerCase(),
    path,
    query: query ?? null,
  }
}

/** Percent-decodes as UTF-8; malformed byte sequences become U+FFFD rather than an error. */
export function percentDecodeLenient(text: string): string {
  if (!text.includes('%')) return text
  const bytes: number[] = []
  let out = ''
  const flush = () => {
    if (bytes.length > 0) {
      out += new TextDecoder('utf-8').decode(new Uint8Array(bytes))
      bytes.length = 0
    }
  }
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16))
      i += 2
    } else {
      flush()
      out += ch
    }
  }
  flush()
  return out
}

/** Name/value pairs of a form-encoded query ("+" is a space), in their order. */
export function splitFormQuery(query: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = []
  for (const part of query.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    pairs.push([percentDecodeLenient(name.replace(/\+/g, ' ')), percentDecodeLenient(value.replace(/\+/g, ' '))])
  }
  return pairs
}
