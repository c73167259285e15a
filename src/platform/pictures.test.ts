/*
 * Drives the picture choice and the downscaling without a real file dialog, decoder or canvas.
 * `choosePictures` appends a file input and returns a pending promise; the tests find that input
 * in the document, put files on it, dispatch `change` or `cancel` and await the answer. For
 * downscaling, the decoder and the canvas methods are stubs that record what they were given. The
 * module keeps its open input between tests, so setup empties the document, and teardown takes off
 * the spies and stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { choosePictures, downscalePicture, downscaledSize, downscales, type PictureSource } from './pictures'

function openInputs(): HTMLInputElement[] {
  return Array.from(document.body.querySelectorAll<HTMLInputElement>('input[type=file]'))
}

/** The user picks `files` in the open choice. */
function pick(files: File[]) {
  const input = openInputs().at(-1)!
  // The `files` setter takes no plain array, so an own property hides it. The `change` handler
  // reads it through `Array.from`, which accepts an array as well as a `FileList`.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

function photo(name: string, type = 'image/jpeg', bytes = 10) {
  return new File([new Uint8Array(bytes)], name, { type, lastModified: 1_700_000_000_000 })
}

let click: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Some tests leave their choice pending and its input in place, which would upset the input
  // counts of the next one.
  document.body.replaceChildren()
  click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo `vi.stubGlobal`, so the stubbed decoder needs its own clean-up.
  vi.unstubAllGlobals()
})

describe('choosePictures', () => {
  it.each<[string, number, PictureSource[], boolean, string | null]>([
    ['the camera alone', 1, ['camera'], false, 'environment'],
    ['camera and album', 1, ['camera', 'album'], false, null],
    ['the album alone', 1, ['album'], false, null],
    ['several pictures from the camera', 3, ['camera'], true, 'environment'],
    ['several pictures from both', 9, ['album', 'camera'], true, null],
  ])('%s (count %i): multiple %s, capture %s', (_, count, sources, multiple, capture) => {
    void choosePictures({ count, sources })
    const [input] = openInputs()
    expect(input!.accept).toBe('image/*')
    expect(input!.multiple).toBe(multiple)
    expect(input!.getAttribute('capture')).toBe(capture)
  })

  it('opens the choice before it returns, within the tap that asked for it', () => {
    void choosePictures({ count: 1, sources: ['album'] })
    // Nothing is awaited before these checks, so a click moved behind an `await` would fail them.
    // The spy sits on the prototype and catches clicks on any input, hence the look at its `this`.
    expect(click).toHaveBeenCalledTimes(1)
    expect(click.mock.contexts[0]).toBe(openInputs()[0])
  })

  // Three files picked with count 1 are cut by `slice(0, 1)` to a.jpg; two picked with count 5
  // both stay.
  it.each([
    [1, 3, ['a.jpg']],
    [2, 3, ['a.jpg', 'b.jpg']],
    [5, 2, ['a.jpg', 'b.jpg']],
  ])('with count %i and %i pictures picked, answers %j in the order picked', async (count, picked, names) => {
    const chosen = choosePictures({ count, sources: ['album'] })
    pick(['a.jpg', 'b.jpg', 'c.jpg'].slice(0, picked).map((n) => photo(n)))
    expect((await chosen).map((f) => f.name)).toEqual(names)
    expect(openInputs()).toEqual([])
  })

  it('answers no pictures when the choice is cancelled, and leaves no input behind', async () => {
    const chosen = choosePictures({ count: 2, sources: ['album'] })
    openInputs()[0]!.dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual([])
    expect(openInputs()).toEqual([])
  })

  it('clears away a choice that was abandoned without a cancel event', async () => {
    void choosePictures({ count: 1, sources: ['album'] })
    // This call removes the first input, whose promise then never settles and so must not be
    // awaited.
    const second = choosePictures({ count: 1, sources: ['camera'] })
    expect(openInputs()).toHaveLength(1)
    pick([photo('b.jpg')])
    expect((await second).map((f) => f.name)).toEqual(['b.jpg'])
  })
})

describe('downscaledSize', () => {
  // 1601 × 1000 scales by 1600/1601, and 999.4 rounds to 999. For 20000 × 3 the scale is 0.08: the
  // height of 0.24 would round to 0, so it is held at 1. A longest side of exactly 1600 is not
  // above the limit and gives null.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [5000, 5000, { width: 1600, height: 1600 }],
    [1601, 1000, { width: 1600, height: 999 }],
    [20000, 3, { width: 1600, height: 1 }],
    [1600, 900, null],
    [1600, 1600, null],
    [640, 480, null],
  ])('%i × %i → %j', (width, height, size) => {
    expect(downscaledSize(width, height)).toEqual(size)
  })
})

describe('downscales', () => {
  it.each([
    [['compressed', 'original'], true],
    [['compressed'], true],
    [['original'], false],
  ] as const)('sizes %j: %s', (sizes, expected) => {
    expect(downscales(sizes)).toBe(expected)
  })
})

describe('downscalePicture', () => {
  /** A decoded picture of the given size, and the canvas drawing that records what it was given. */
  function decodeAs(width: number, height: number) {
    const bitmap = { width, height, close: vi.fn() }
    const decode = vi.fn(async () => bitmap)
    vi.stubGlobal('createImageBitmap', decode)
    const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
    // Filled only when `toBlob` runs, so an empty object proves that nothing was encoded.
    const encoded: { type?: string; quality?: number; width?: number; height?: number } = {}
    // A `function`, not an arrow, because `this` must be the canvas whose size is recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type, quality) {
      Object.assign(encoded, { type, quality, width: this.width, height: this.height })
      done(new Blob([new Uint8Array(4)], { type: 'image/jpeg' }))
    })
    return { bitmap, decode, context, encoded }
  }

  it('sends a large photo as a JPEG with its longest side 1600 px, on white', async () => {
    const { bitmap, context, encoded } = decodeAs(4032, 3024)
    const file = photo('IMG_0001.PNG', 'image/png', 5000)
    const result = await downscalePicture(file)
    expect(result).not.toBe(file)
    expect(result.name).toBe('IMG_0001.jpg')
    expect(result.type).toBe('image/jpeg')
    expect(encoded).toEqual({ type: 'image/jpeg', quality: 0.85, width: 1600, height: 1200 })
    // The white must go down first; filled afterwards, it would cover the picture.
    expect(context.fillRect).toHaveBeenCalledBefore(context.drawImage)
    expect(context.drawImage).toHaveBeenCalledWith(bitmap, 0, 0, 1600, 1200)
    expect(bitmap.close).toHaveBeenCalled()
  })

  it('keeps a picture that is small enough already', async () => {
    const { bitmap, encoded } = decodeAs(1200, 1600)
    const file = photo('small.jpg')
    expect(await downscalePicture(file)).toBe(file)
    expect(encoded).toEqual({})
    // The early return for a small picture still passes through `finally`, which frees the bitmap.
    expect(bitmap.close).toHaveBeenCalled()
  })

  it('keeps a file that is no picture without reading it', async () => {
    // This size would be downscaled if it were decoded, so only the check of the file's type can
    // keep the file.
    const { decode } = decodeAs(4000, 3000)
    const file = photo('notes.pdf', 'application/pdf')
    expect(await downscalePicture(file)).toBe(file)
    expect(decode).not.toHaveBeenCalled()
  })

  it('keeps a picture the browser cannot read', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new DOMException('decode', 'InvalidStateError'))))
    const file = photo('IMG_0002.HEIC', 'image/heic')
    expect(await downscalePicture(file)).toBe(file)
  })

  it('keeps the picture when the canvas gives no JPEG', async () => {
    decodeAs(4000, 3000)
    // Must follow `decodeAs`, which sets a `toBlob` of its own; the later implementation wins.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(null))
    const file = photo('big.jpg')
    expect(await downscalePicture(file)).toBe(file)
  })
})
