import type { ReactElement } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import {
  type ResponseUserPickData,
  responseUserPickDataFromMap,
  type UserList,
} from '../../data/ResponseUserPickData.ts'
import type { ResponsePersonalTaskDetailData } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { LanUtility } from '../../lan/lan_utility.ts'
import { BBUTTON_TYPE, BButton } from '../../view/b_button.tsx'
import { BTextField } from '../../view/b_text_field.tsx'
import { PopInfoWidget } from '../../view/pop_info_widget.tsx'
import { PersonIcon, SearchIcon } from '../../view/shared_icons.tsx'
import { personName } from './job_facts.ts'
import './send_job.css'
import { ServerText } from '../../view/server_text.tsx'

/** The tag that shows every user of the area. */
export const ALL_USERS = -1000

type Common = {
  /** The area whose groups and users are offered; none offers nothing. */
  fieldId: number | null
  /** Title bar and top bar in the administrator colour. */
  adminStyle?: boolean
}

/** Pick mode: the chosen user is handed to `onUserSelected` just before the picker closes itself. */
export type PickUserProps = Common & {
  isForward: false
  /** Shown as chosen when the picker opens. */
  initialUser?: UserList | null
  onUserSelected: (user: UserList) => void
}

/** Forward mode: once confirmed, `task` is given to the chosen user; the picker closes, then `onForwarded` runs. */
export type ForwardJobProps = Common & {
  isForward: true
  task: ResponsePersonalTaskDetailData
  onForwarded: () => void
}

export type MyJobFilterPageProps = PickUserProps | ForwardJobProps

/** The users under a tag: every user for the all-users tag, else one row per listing of the group in `inGroups`. */
export function usersUnder(data: ResponseUserPickData | null, groupId: number | null): UserList[] {
  const users = data?.userList ?? []
  if (groupId === ALL_USERS) return [...users]
  return users.flatMap((user) => (user.inGroups ?? []).filter((id) => id === groupId).map(() => user))
}

/** A plain, case-sensitive part of the first or of the last name; the empty search keeps everyone. */
export function filterByWording(users: UserList[], wording: string): UserList[] {
  if (wording === '') return users
  return users.filter((user) => (user.firstName ?? '').includes(wording) || (user.lastName ?? '').includes(wording))
}

/** The names of a user's groups in the order of its `inGroups`, each followed by "&", the last "&" dropped. */
export function groupNames(user: UserList, groups: ResponseUserPickData['groupList']): string {
  let text = ''
  for (const id of user.inGroups ?? []) {
    for (const group of groups ?? []) if (group.id === id) text += `${group.name ?? ''}&`
  }
  return text.length > 1 ? text.slice(0, -1) : text
}

export class _MyJobFilterPageState extends BaseStatefulState<MyJobFilterPageProps> {
  chosenGroupId: number | null = ALL_USERS
  data: ResponseUserPickData | null = null
  /** Rebuilt at every redraw. */
  filterList: UserList[] = []
  searchText = ''
  chosenUser: UserList | null = null

  override initState(): void {
    this.chosenUser = this.widget.isForward ? null : (this.widget.initialUser ?? null)
    this.updateView()
    void this.getData()
  }

  async getData(): Promise<void> {
    const area = this.widget.fieldId == null ? '' : String(this.widget.fieldId)
    const data = await this.loadDecoded(() => new DioAPI().getUserPicker(area), responseUserPickDataFromMap)
    if (data === undefined) return
    this.data = data
    this.updateView()
  }

  /** The all-users tag searches always; a group's tag only once something is typed. */
  getFilterList(): void {
    const under = usersUnder(this.data, this.chosenGroupId)
    this.filterList =
      this.chosenGroupId === ALL_USERS || this.searchText !== '' ? filterByWording(under, this.searchText) : under
  }

  chooseGroup(id: number | null): void {
    this.chosenGroupId = id
    this.updateView()
  }

  search(text: string): void {
    this.searchText = text
    this.updateView()
  }

  choose(user: UserList): void {
    this.chosenUser = user
    this.updateView()
  }

  confirm(): void {
    const user = this.chosenUser
    if (user === null) return
    const widget = this.widget
    if (!widget.isForward) {
      widget.onUserSelected(user)
      this.finish()
      return
    }
    const values = [widget.task.name ?? '', personName(user)]
    this.showBDialog(this.lan.alertDispatchRejectForwardTitle, {
      message: LanUtility.replace(this.lan.alertDispatchRejectForwardMsg, values),
      grayText: this.lan.alertActionCancel,
      onGrayPressed: () => {},
      blueText: this.lan.buttonConfirmSend,
      onBluePressed: () => void this.forward(widget, user, values),
    })
  }

  /** One reassignment at a time; the picker and then the job's screen close once the user has read the outcome. */
  forward(widget: ForwardJobProps, user: UserList, values: string[]): Promise<void> {
    return this.once(async () => {
      this.hideKeyboard()
      const result = await this.withLoading(() => new DioAPI().reasignTask(String(user.id), widget.task.id ?? ''))
      if (!result.success) {
        this.alert(result.message)
        return
      }
      this.showBDialog(this.lan.alertDispatchRejectForwardSucTitle, {
        message: LanUtility.replace(this.lan.alertDispatchRejectForwardSucMsg, values),
        blueText: this.lan.alertActionClose,
        onBluePressed: () => {
          this.finish()
          widget.onForwarded()
        },
      })
    })
  }

  topBar(): ReactElement {
    const user = this.chosenUser
    return (
      <div className="people-picker-top" style={{ background: this.barColour }}>
        <div className="people-picker-top__who">
          {user && (
            <>
              <ServerText className="people-picker-top__name" text={personName(user)} />
              <span className="people-picker-top__id">{`ID:${user.id ?? ''}`}</span>
            </>
          )}
        </div>
        <BButton
          type={BBUTTON_TYPE.Blue}
          text={this.lan.buttonConfirm}
          enabled={user !== null}
          minWidth={96}
          radius={20}
          onPressed={() => this.confirm()}
        />
      </div>
    )
  }

  tags(): ReactElement {
    const tags = [
      { id: ALL_USERS, name: this.lan.filterAllTitle ?? '' },
      ...(this.data?.groupList ?? []).map((g) => ({ id: g.id, name: g.name ?? '' })),
    ]
    return (
      <div className="people-picker-tags">
        {tags.map((tag, i) => (
          <button
            // Group ids come from the server and need not be unique.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            type="button"
            className={tag.id === this.chosenGroupId ? 'people-picker-tag is-chosen' : 'people-picker-tag'}
            aria-pressed={tag.id === this.chosenGroupId}
            onClick={() => this.chooseGroup(tag.id)}
            dir="auto"
          >
            {tag.name}
          </button>
        ))}
      </div>
    )
  }

  people(): ReactElement {
    const groups = this.data?.groupList ?? []
    const seen = new Map<UserList, number>()
    return (
      <ul className="people-picker-people">
        {this.filterList.map((user) => {
          // A user listed twice under a group shows twice: each listing is a row of its own.
          const listing = seen.get(user) ?? 0
          seen.set(user, listing + 1)
          const chosen = this.chosenUser !== null && user.id === this.chosenUser.id
          return (
            <li
              key={`${user.id}#${listing}`}
              className={chosen ? 'people-picker-person is-chosen' : 'people-picker-person'}
            >
              <button
                type="button"
                className="people-picker-person__main"
                aria-pressed={chosen}
                onClick={() => this.choose(user)}
              >
                <PersonIcon size={24} color="#40506F" />
                <span className="people-picker-person__texts">
                  <ServerText className="people-picker-person__name" text={personName(user)} />
                  <ServerText className="people-picker-person__groups" text={groupNames(user, groups)} />
                </span>
              </button>
              <PopInfoWidget text={`ID : ${user.id ?? ''}`} iconSize={22} />
            </li>
          )
        })}
      </ul>
    )
  }

  get barColour(): string {
    return this.widget.adminStyle ? '#364CC2' : '#40506F'
  }

  override build(): ReactElement {
    this.getFilterList()
    const lan = this.lan
    return this.MyScaffold(
      <div className="people-picker">
        {this.topBar()}
        <div className="people-picker-search">
          <div className="people-picker-search__field">
            <BTextField
              text={this.searchText}
              hint={lan.pagePeopleFilterSearchHint}
              onComposed={(text) => this.search(text)}
            />
          </div>
          <SearchIcon size={24} color="#00000080" />
        </div>
        {this.tags()}
        {this.data !== null && this.people()}
      </div>,
      { appBar: this.getAppBar(lan.pagePeopleFilterTitle, { isAdmin: this.widget.adminStyle === true }) },
    )
  }
}

/** The people picker: one user of an area, by group and name, picked for a form or given a job. */
export function MyJobFilterPage(props: MyJobFilterPageProps) {
  return useScreenState(() => new _MyJobFilterPageState(), props).build()
}
