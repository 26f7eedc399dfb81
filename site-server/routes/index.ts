import type { SiteServer } from '../server.ts'
import { accountRoutes } from './account.ts'
import { dashboardRoutes } from './dashboard.ts'
import { fieldRoutes } from './field.ts'
import { fileRoutes } from './file.ts'
import { issueTaskRoutes } from './issue_task.ts'
import { pathmanagementRoutes } from './pathmanagement.ts'
import { reportBackRoutes } from './report_back.ts'

// Each module of this folder adds the endpoints of one family; the server registers them all by default.
export const allRoutes: ((server: SiteServer) => void)[] = [
  accountRoutes,
  dashboardRoutes,
  fieldRoutes,
  pathmanagementRoutes,
  issueTaskRoutes,
  reportBackRoutes,
  fileRoutes,
]
