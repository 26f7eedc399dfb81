import { lazyScreen } from '../base/lazy_screen.ts'
import { LazyCode } from '../base/lazy_view.ts'

// What the home shell opens, and its tabs but the dashboard: a signed-in start draws the dashboard alone, so the
// rest comes after the shell's first frame (preloadHomeScreens), before a tap asks for it, and a start compiles
// none of it.

const inspectSchedule = () => import('./schedule/inspect_schedule_page.tsx')
const myJobs = () => import('./send_job/my_job_page.tsx')
const jobDetail = () => import('./send_job/my_job_detail_page.tsx')
const issues = () => import('./error_event/error_event_page.tsx')
const accidentReport = () => import('./accident_report/accident_report_page.tsx')
const admin = () => import('./admin_function/admin_function_page.tsx')
const queue = () => import('./upload_page/not_upload_result_page.tsx')
const scan = () => import('./scan/scan_page.tsx')

export const InspectSchedulePage = lazyScreen(() => inspectSchedule().then((module) => module.InspectSchedulePage))
export const MyJobPage = lazyScreen(() => myJobs().then((module) => module.MyJobPage))
export const MyJobDetailPage = lazyScreen(() => jobDetail().then((module) => module.MyJobDetailPage))
export const ErrorEventPage = lazyScreen(() => issues().then((module) => module.ErrorEventPage))
export const AccidentReportPage = lazyScreen(() => accidentReport().then((module) => module.AccidentReportPage))
export const AdminFunctionPage = lazyScreen(() => admin().then((module) => module.AdminFunctionPage))
export const NotUploadResultPage = lazyScreen(() => queue().then((module) => module.NotUploadResultPage))
export const ScanPage = lazyScreen(() => scan().then((module) => module.ScanPage))

/** The queue as the shell's hidden check places it, after the shell's first frame. */
export const hiddenQueue = new LazyCode(() => queue().then((module) => module.NotUploadResultPage))

/** The schedule and settings tabs, drawn once their code has come. */
export const scheduleTab = new LazyCode(() =>
  import('./schedule/home_schedule_page.tsx').then((module) => module.HomeSchedulePage),
)
export const settingsTab = new LazyCode(() =>
  import('./setting/setting_home_page.tsx').then((module) => module.SettingHomePage),
)

/** Fetches all of it; called once the shell has drawn its first frame. */
export function preloadHomeScreens(): void {
  for (const load of [inspectSchedule, myJobs, jobDetail, issues, accidentReport, admin, scan]) load().catch(() => {})
  for (const code of [scheduleTab, settingsTab, hiddenQueue]) code.preload().catch(() => {})
}
