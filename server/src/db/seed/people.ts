import { generatePassword, hashPassword } from '../../security/passwords.ts';
import type { SeedRows } from './rows.ts';

export interface DemoAccount {
  user_id: number;
  email: string;
  password: string;
  fullname: string;
}

export interface DemoAccounts {
  jobSeeker: DemoAccount;
  recruiter: DemoAccount;
  /** A recruiter who has not made an employer profile yet. */
  newRecruiter: DemoAccount;
  /** Further users (chat partners, owners of other employers). */
  others: DemoAccount[];
}

interface PersonSeed {
  email: string;
  fullname: string;
  phone: string;
  address: string;
  birthday: string;
  gender: number;
}

export const JOB_SEEKER: PersonSeed = {
  email: 'ungvien.demo@mirelon.test',
  fullname: 'Nguyễn Thị Lan',
  phone: '0905123456',
  address: '25 Lê Duẩn, Quận Hải Châu, Đà Nẵng',
  birthday: '1997-08-12',
  gender: 0,
};

export const RECRUITER: PersonSeed = {
  email: 'tuyendung.demo@mirelon.test',
  fullname: 'Trần Quốc Bảo',
  phone: '0912345678',
  address: '68 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh',
  birthday: '1985-03-05',
  gender: 1,
};

export const NEW_RECRUITER: PersonSeed = {
  email: 'tuyendung.moi@mirelon.test',
  fullname: 'Võ Thị Thu Hà',
  phone: '0935678123',
  address: '10 Bạch Đằng, Quận Hải Châu, Đà Nẵng',
  birthday: '1990-11-20',
  gender: 0,
};

const OTHER_NAMES: [string, number][] = [
  ['Lê Minh Tuấn', 1],
  ['Phạm Thu Trang', 0],
  ['Hoàng Văn Nam', 1],
  ['Vũ Ngọc Mai', 0],
  ['Đỗ Hải Yến', 0],
  ['Bùi Đức Long', 1],
  ['Ngô Thanh Hương', 0],
  ['Đặng Quang Huy', 1],
  ['Phan Mỹ Linh', 0],
  ['Trịnh Công Sơn', 1],
  ['Lý Gia Hân', 0],
  ['Mai Anh Khoa', 1],
];

const MAILBOX = [
  'tuan.le',
  'trang.pham',
  'nam.hoang',
  'mai.vu',
  'yen.do',
  'long.bui',
  'huong.ngo',
  'huy.dang',
  'linh.phan',
  'son.trinh',
  'han.ly',
  'khoa.mai',
];

/** A demo user with the hash of a password generated now: only the hash is stored. */
interface HashedPerson {
  person: PersonSeed;
  balance: number;
  password: string;
  passwordHash: string;
}

async function withPassword(person: PersonSeed, balance: number): Promise<HashedPerson> {
  const password = generatePassword();
  return { person, balance, password, passwordHash: await hashPassword(password) };
}

/** The demo users in the order they get their ids, their passwords hashed (slow, so before any transaction starts). */
export async function hashDemoPeople(): Promise<HashedPerson[]> {
  const others = OTHER_NAMES.map(([fullname, gender], i) =>
    withPassword(
      {
        email: `${MAILBOX[i]}@mirelon.test`,
        fullname,
        phone: `09${String(10000000 + i * 1234567).slice(0, 8)}`,
        address: '',
        birthday: `${1988 + i}-0${(i % 9) + 1}-1${i % 9}`,
        gender,
      },
      0,
    ),
  );
  // The new recruiter last, so that the other users keep their ids.
  return Promise.all([
    withPassword(JOB_SEEKER, 50000),
    withPassword(RECRUITER, 1250000),
    ...others,
    withPassword(NEW_RECRUITER, 300000),
  ]);
}

function addPerson(rows: SeedRows, { person, balance, password, passwordHash }: HashedPerson): DemoAccount {
  const userId = rows.addWithId('users', {
    email: person.email,
    password_hash: passwordHash,
    fullname: person.fullname,
    phone: person.phone,
    address: person.address,
    birthday: person.birthday,
    gender: person.gender,
    balance,
  });
  return { user_id: userId, email: person.email, password, fullname: person.fullname };
}

/** The demo users' rows, from `hashDemoPeople`. */
export function seedPeople(rows: SeedRows, people: HashedPerson[]): DemoAccounts {
  const [jobSeeker, recruiter, ...rest] = people.map((person) => addPerson(rows, person));
  const newRecruiter = rest.pop()!;
  return { jobSeeker, recruiter, newRecruiter, others: rest };
}
