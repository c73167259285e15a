/** What a page hands the marker map (`src/platform/marker-map.ts`). Positions are GCJ-02. */
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number | string
  /** Address of the marker's picture, drawn with its foot on the point. */
  iconPath: string
  width?: number
  height?: number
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
