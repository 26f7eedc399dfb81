// Demo data of the stand-in site server. Tests start a server with a fresh copy, so nothing leaks between them.

export type SeedAccount = {
  id: number
  account: string
  password: string
  firstName: string
  lastName: string
  email: string
  phone: string
  mobile: string
  isAdmin: boolean
  fieldMapping: number[]
}

export type SeedArea = { id: number; name: string }

export type SeedData = { accounts: SeedAccount[]; areas: SeedArea[] }

export function seedData(): SeedData {
  return {
    accounts: [
      {
        id: 1,
        account: 'admin',
        password: 'Admin@1234',
        firstName: 'Mei',
        lastName: 'Lin',
        email: 'admin@example.test',
        phone: '02-2345-6789',
        mobile: '0912-345-678',
        isAdmin: true,
        fieldMapping: [1, 2],
      },
      {
        id: 2,
        account: 'inspector',
        password: 'Inspect@1234',
        firstName: 'Wei',
        lastName: 'Chen',
        email: 'inspector@example.test',
        phone: '02-8765-4321',
        mobile: '0987-654-321',
        isAdmin: false,
        fieldMapping: [1],
      },
    ],
    areas: [
      { id: 1, name: 'North plant' },
      { id: 2, name: 'South yard' },
    ],
  }
}
