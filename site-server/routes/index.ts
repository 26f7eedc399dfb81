import type { SiteServer } from '../server.ts'

// Each module of this folder adds the endpoints of one family; the server registers them all by default.
export const allRoutes: ((server: SiteServer) => void)[] = []
