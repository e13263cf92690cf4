/**
 * Fetching the new package and handing it over. The browser cannot install a package: a
 * downloaded one is saved as a file for the user to open.
 */

export interface DownloadResult {
  statusCode: number
  file: Blob | null
}

export async function downloadPackage(address: string, timeoutMs = 60000): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(address, { signal: controller.signal })
    return {
      statusCode: response.status,
      file: response.status === 200 ? await response.blob() : null,
    }
  } finally {
    clearTimeout(timer)
  }
}

/** Saves the package under the last part of its address. */
export function savePackage(file: Blob, address: string): void {
  const name = new URL(address).pathname.split('/').pop() || 'tarvo.apk'
  const href = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}
