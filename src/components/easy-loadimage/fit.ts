/** How a picture fills its frame, by the picture modes pages name ("aspectFill" and the like). */
const FITS: Record<string, 'cover' | 'contain' | 'fill'> = {
  aspectFill: 'cover',
  aspectFit: 'contain',
  scaleToFill: 'fill',
}

/** The CSS `object-fit` of a picture mode; an unknown mode fills the frame as "aspectFill" does. */
export function objectFitOf(mode: string | null | undefined): 'cover' | 'contain' | 'fill' {
  return FITS[mode ?? ''] ?? 'cover'
}
