import type { Db } from '../database.ts';
import { generatePassword, hashPassword } from '../../security/passwords.ts';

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

async function insertPerson(db: Db, person: PersonSeed, balance: number): Promise<DemoAccount> {
  const password = generatePassword();
  const result = db
    .prepare(
      'INSERT INTO users (email, password_hash, fullname, phone, address, birthday, gender, balance) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      person.email,
      await hashPassword(password),
      person.fullname,
      person.phone,
      person.address,
      person.birthday,
      person.gender,
      balance,
    );
  return { user_id: Number(result.lastInsertRowid), email: person.email, password, fullname: person.fullname };
}

/** The demo users, each with a password generated now: only its hash is stored. */
export async function seedPeople(db: Db): Promise<DemoAccounts> {
  const jobSeeker = await insertPerson(db, JOB_SEEKER, 50000);
  const recruiter = await insertPerson(db, RECRUITER, 1250000);
  const others: DemoAccount[] = [];
  for (let i = 0; i < OTHER_NAMES.length; i++) {
    const [fullname, gender] = OTHER_NAMES[i];
    others.push(
      await insertPerson(
        db,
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
  }
  // Last, so that the other users keep their ids.
  const newRecruiter = await insertPerson(db, NEW_RECRUITER, 300000);
  return { jobSeeker, recruiter, newRecruiter, others };
}
