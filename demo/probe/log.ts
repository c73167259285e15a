/** What the probe pages saw, in order: "route:event". */
export const probeLog: string[] = []
