// Real-name records as the province server answers them, for one person and one organisation.
// A test passes the fields it cares about; the rest stay complete and plausible.

// Type aliases, not interfaces: they fit the open record type of the answers.
export type PersonRecord = {
  Name: string
  Sex: string
  IdCard: string
  Address: string
  NowAddress: string
  PicPerson: string
  PicIdCARD: string
  IsAuth: number | string
}

export type OrganisationRecord = PersonRecord & {
  AddressOrg: string
  FaRName: string
  FaRIdCARD: string
  PicBuslic: string
}

/** A complete personal record (IsAuth 1). */
export function personRecord(over: Partial<PersonRecord> = {}): PersonRecord {
  return {
    Name: '林禾苗',
    Sex: '男',
    IdCard: '450102199001011231',
    Address: '禾城市禾丰县东禾镇禾苗村8号',
    NowAddress: '禾城市禾丰县东禾镇禾苗村8号',
    PicPerson: 'tx.png',
    PicIdCARD: 'sfz.png',
    IsAuth: 1,
    ...over,
  }
}

/** A complete organisation record (IsAuth "1", as the server writes it for organisations). */
export function organisationRecord(over: Partial<OrganisationRecord> = {}): OrganisationRecord {
  return {
    Name: '川口农机合作社',
    Sex: '',
    IdCard: '93460121MA5T1HE7XU',
    Address: '法人身份证地址',
    NowAddress: '法人现住址',
    AddressOrg: '注册住所',
    PicPerson: 'tx.png',
    PicIdCARD: 'sfz.png',
    FaRName: '陈口',
    FaRIdCARD: '460102198804045678',
    PicBuslic: 'yyzz.png',
    IsAuth: '1',
    ...over,
  }
}
