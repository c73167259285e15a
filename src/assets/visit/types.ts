/** The records of a visit as the visit pages load, show and save them. */

/** One task of a visit; its name decides what a tap does (see dispatch.ts). */
export interface VisitTask {
  name: string
  /** The task's state as the server words it; "未执行" is not done yet. */
  isExecute: string
  /** Must be done before the visit may be signed out. */
  isMust: boolean | number | string | null
}

/** 0 not signed in, 1 signed in (under way), 2 signed out (finished). */
export type VisitStatus = 0 | 1 | 2

/** One visit of a plan as the visit task and the visit detail load it. */
export interface VisitTaskInfo {
  customerId: number | string
  name: string
  address: string
  planContent: string
  finalbalance: number | string | null
  isVisit: boolean | number | string | null
  notVisitDays: number | string | null
  visitPerod: number | string | null
  status: number
  /** The customer's stored longitude; may be empty. */
  xCoordinate: number | string | null
  /** The customer's stored latitude; may be empty. */
  yCoordinate: number | string | null
  signInTime: string
  signOutTime: string
  signInAddress: string
  signOutAddress: string
  signInDistance: number | string | null
  signOutDistance: number | string | null
  visitorsId: number | string
  visitorsName: string
  visitDate: string
  branchId?: number | string
  branchName?: string
  custIdentify?: string
  taskList: VisitTask[]
}

/** The account of a visit that the photo and summary pages write into their captions. */
export interface VisitBrief {
  customerName: string
  visitorsName: string
  visitDate: string
  signInAddress: string
  signInDistance: string
  signOutAddress: string
  signOutDistance: string
}

/** A saved visit photo: 1 a summary photo, 2 to 5 the photo categories. */
export interface VisitFile {
  filePath: string
  type: number
  fileTime: string
}

/** One photo on a page: its picture address and the time it was added. */
export interface VisitPhoto {
  src: string
  time: string
}

/** A saved group of photos of one file type, addresses and times joined by ",". */
export interface SavedPhotoGroup {
  type: number | string
  filePath: string
  fileTime: string
}

/** What a visit holds for one task kind (1 summary, 2 photos). */
export interface VisitTaskContent {
  summary?: string | null
  fileList?: SavedPhotoGroup[] | null
}
