// The sample directory of chat groups. Fixed content: the stand-in's relay
// reads the same list to decide who may subscribe to a group's messages.

export interface Group {
  id: string
  name: string
  avatar: string
  /** Ids of the members' accounts, as text. */
  userList: string[]
}

const groups: readonly Group[] = [
  { id: 'group-sand', name: '砂石骨料交流群', avatar: '/demo/company-11.svg', userList: ['101', '201', '202', '301'] },
  { id: 'group-cement', name: '水泥行情群', avatar: '/demo/company-12.svg', userList: ['101', '203', '204'] },
  { id: 'group-logistics', name: '运输调度群', avatar: '/demo/company-13.svg', userList: ['201', '301'] },
]

function findGroups(user: { id?: unknown } | null | undefined): Group[] {
  const id = user && (typeof user.id === 'string' || typeof user.id === 'number') ? String(user.id) : ''
  return id ? groups.filter((g) => g.userList.includes(id)) : []
}

function findGroupById(id: string): Group | undefined {
  return groups.find((g) => g.id === id)
}

export const restapi = { findGroups, findGroupById }
