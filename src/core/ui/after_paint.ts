/**
 * Runs `work` once the next frame has been painted: in the frame callback the frame is still
 * to be drawn, so the work goes to a task queued from there, which the browser takes after it.
 * Work that can wait (fetching ahead) thus never holds up the frame that shows a page. Returns
 * a cancel that stops it at either step.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
  }
}
