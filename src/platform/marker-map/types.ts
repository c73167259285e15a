/** What a page hands the marker map (`src/platform/marker-map.ts`). Positions are GCJ-02. */
export interface MapPoint {
  latitude: number
  longitude: number
}

/** A text box over a marker. */
export interface MapCallout {
  /** The text; "\n" breaks the line. */
  content: string
  /** 'tap' (the default): shown when the marker is tapped, hidden by a tap on the map; 'always': shown from the start. */
  display?: 'tap' | 'always'
  color?: string
  /** In px. */
  fontSize?: number
  bgColor?: string
  padding?: number
  borderRadius?: number
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker extends MapPoint {
  id: number | string
  /** Address of the marker's picture. */
  iconPath: string
  width?: number
  height?: number
  /**
   * The spot of the picture that stands on the point, as fractions of its width and height from
   * its top left corner; the middle of the bottom edge ({ x: 0.5, y: 1 }) unless given.
   */
  anchor?: { x: number; y: number }
  callout?: MapCallout
}

/** A button drawn over the map at a fixed place of its box; its taps are reported by id. */
export interface MapControl {
  id: number | string
  /** A picture, or else a short text. */
  iconPath?: string
  label?: string
  /** In px from the top left corner of the map's box. */
  position: { left: number; top: number; width: number; height: number }
}

export interface MapLine {
  /** The line's points in drawing order. The map reads them again whenever `version` changes. */
  points: readonly MapPoint[]
  version: number
  color: string
  width: number
  dotted?: boolean
  /** Small arrows along the line, in the direction it is drawn. */
  arrows?: boolean
}
