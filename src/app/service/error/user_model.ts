import { readAny, readBool, readDate, readInt, readObject, readText, required, writeDate } from './decoding';
import type { FieldsOf, JsonObject, JsonOut, JsonOutObject, JsonValue, Reader } from './decoding';
import { EnumValues } from './enum_values';
import { LeaderboardWallet, Wallet } from './wallet_model';

/**
 * The user object the service embeds in other replies. Its variants differ only in how "phone"
 * and "status" are typed, so they share this base and its readers.
 */
export class UserRecord<Phone, St> {
  readonly id?: number;
  readonly avatar?: string;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: Phone;
  readonly bio?: JsonValue;
  readonly isLinkedBank?: boolean;
  readonly status?: St;
  readonly referralCode?: string;
  readonly referredBy?: JsonValue;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly rank?: number;
  readonly totalPoints?: number;
  readonly totalQuiz?: number;
  readonly totalStreaks?: number;
  readonly totalEarnings?: number;

  constructor(fields: FieldsOf<UserRecord<Phone, St>>) {
    Object.assign(this, fields);
  }
}

/** Reads the user keys; `readPhone` and `readStatus` carry the variant's typing. */
export function readUserFields<Phone, St>(
  obj: JsonObject,
  readPhone: Reader<Phone>,
  readStatus: Reader<St>,
): FieldsOf<UserRecord<Phone, St>> {
  return {
    id: readInt(obj, 'id'),
    avatar: readText(obj, 'avatar'),
    name: readText(obj, 'name'),
    email: readText(obj, 'email'),
    phone: readPhone(obj, 'phone'),
    bio: readAny(obj, 'bio'),
    isLinkedBank: readBool(obj, 'is_linked_bank'),
    status: readStatus(obj, 'status'),
    referralCode: readText(obj, 'referral_code'),
    referredBy: readAny(obj, 'referred_by'),
    createdAt: readDate(obj, 'created_at'),
    updatedAt: readDate(obj, 'updated_at'),
    rank: readInt(obj, 'rank'),
    totalPoints: readInt(obj, 'total_points'),
    totalQuiz: readInt(obj, 'total_quiz'),
    totalStreaks: readInt(obj, 'total_streaks'),
    totalEarnings: readInt(obj, 'total_earnings'),
  };
}

/** Writes the user keys in their wire order. */
export function writeUserFields<Phone, St>(
  user: UserRecord<Phone, St>,
  phone: JsonOut,
  status: JsonOut,
): JsonOutObject {
  return {
    id: user.id ?? null,
    avatar: user.avatar ?? null,
    name: user.name ?? null,
    email: user.email ?? null,
    phone,
    bio: user.bio ?? null,
    is_linked_bank: user.isLinkedBank ?? null,
    status,
    referral_code: user.referralCode ?? null,
    referred_by: user.referredBy ?? null,
    created_at: writeDate(user.createdAt),
    updated_at: writeDate(user.updatedAt),
    rank: user.rank ?? null,
    total_points: user.totalPoints ?? null,
    total_quiz: user.totalQuiz ?? null,
    total_streaks: user.totalStreaks ?? null,
    total_earnings: user.totalEarnings ?? null,
  };
}

/** Quiz attempts, question sets and the funded wallet: "phone" is any JSON value. */
export class User extends UserRecord<JsonValue, string> {
  static fromJson(obj: JsonObject): User {
    return new User(readUserFields(obj, readAny, readText));
  }

  toJson(): JsonOutObject {
    return writeUserFields(this, this.phone ?? null, this.status ?? null);
  }
}

export enum Status {
  ACTIVE = 'ACTIVE',
}

export const statusValues = new EnumValues<Status>({ active: Status.ACTIVE });

// A text outside the table leaves the status empty rather than failing the whole list.
const readStatus: Reader<Status> = (obj, key) => {
  const text = readText(obj, key);
  return text === undefined ? undefined : statusValues.fromText(text);
};

/** An entry of the service's user list (chat lists). */
export class AllUsersData extends UserRecord<string, Status> {
  static fromJson(obj: JsonObject): AllUsersData {
    return new AllUsersData(readUserFields(obj, readText, readStatus));
  }

  toJson(): JsonOutObject {
    const status = this.status === undefined ? undefined : statusValues.toText(this.status);
    return writeUserFields(this, this.phone ?? null, status ?? null);
  }
}

/** Sender or receiver of a direct message. */
export class Receiver extends UserRecord<string, string> {
  static fromJson(obj: JsonObject): Receiver {
    return new Receiver(readUserFields(obj, readText, readText));
  }

  toJson(): JsonOutObject {
    return writeUserFields(this, this.phone ?? null, this.status ?? null);
  }
}

/**
 * A ranked user. Only "id", "avatar" and "name" are used; "status" is kept too because it is
 * required, so toJson must write it for its output to decode again. The other keys are checked
 * for their type (so a malformed entry fails the ranking) and dropped.
 */
export class RankUser {
  readonly id?: number;
  readonly avatar: string;
  readonly name?: string;
  readonly status: string;

  constructor(fields: FieldsOf<RankUser>) {
    this.id = fields.id;
    this.avatar = fields.avatar;
    this.name = fields.name;
    this.status = fields.status;
  }

  static fromJson(obj: JsonObject): RankUser {
    const user = new RankUser({
      id: readInt(obj, 'id'),
      avatar: required(obj, 'avatar', readText),
      name: readText(obj, 'name'),
      status: required(obj, 'status', readText),
    });
    for (const key of ['email', 'phone', 'referral_code']) readText(obj, key);
    readInt(obj, 'rank');
    readDate(obj, 'created_at');
    readDate(obj, 'updated_at');
    readObject(obj, 'wallet', (o) => LeaderboardWallet.fromJson(o));
    return user;
  }

  toJson(): JsonOutObject {
    return { id: this.id ?? null, avatar: this.avatar, name: this.name ?? null, status: this.status };
  }
}

/** The signed-in user's dashboard profile: the user keys plus the KYC flags and the wallet. */
export class MyProfileData extends UserRecord<JsonValue, string> {
  readonly kycVerified?: boolean;
  readonly isKycSubmitted?: boolean;
  readonly wallet?: Wallet;

  constructor(fields: FieldsOf<MyProfileData>) {
    super(fields);
    this.kycVerified = fields.kycVerified;
    this.isKycSubmitted = fields.isKycSubmitted;
    this.wallet = fields.wallet;
  }

  static fromJson(obj: JsonObject): MyProfileData {
    return new MyProfileData({
      ...readUserFields(obj, readAny, readText),
      kycVerified: readBool(obj, 'kyc_verified'),
      isKycSubmitted: readBool(obj, 'is_kyc_submitted'),
      wallet: readObject(obj, 'wallet', (o) => Wallet.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    return {
      ...writeUserFields(this, this.phone ?? null, this.status ?? null),
      kyc_verified: this.kycVerified ?? null,
      is_kyc_submitted: this.isKycSubmitted ?? null,
      wallet: this.wallet?.toJson() ?? null,
    };
  }
}
