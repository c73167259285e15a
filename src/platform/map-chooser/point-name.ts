/** The name of a place that is a point of the map rather than a named place. */
export const MAP_POINT_NAME = '地图位置'
