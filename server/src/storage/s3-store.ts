import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { Readable } from 'node:stream';
import { checkedName, type ObjectInfo, type ObjectStore, type StoredObject } from './object-store.ts';

/** The part of the S3 client used here, so that tests can stand in for it. */
export interface S3Sender {
  send(command: object): Promise<unknown>;
}

export interface S3StoreSettings {
  bucket: string;
  /** An S3-compatible service (MinIO, …); empty = AWS. */
  endpoint?: string;
  region: string;
  /** Keys under this prefix only, e.g. `files/`. */
  prefix?: string;
}

const absent = (error: unknown) => {
  const failure = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return failure.name === 'NoSuchKey' || failure.name === 'NotFound' || failure.$metadata?.httpStatusCode === 404;
};

/**
 * The pictures in a bucket every process shares. Credentials come from the usual AWS
 * variables (or the machine's role) through the SDK, never from the service's settings.
 */
export class S3ObjectStore implements ObjectStore {
  private readonly prefix: string;

  constructor(
    private readonly settings: S3StoreSettings,
    private readonly client: S3Sender = new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
    }),
  ) {
    this.prefix = settings.prefix ?? 'files/';
  }

  private key(name: string): string {
    return `${this.prefix}${checkedName(name)}`;
  }

  async put(name: string, content: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.key(name),
        Body: content,
        ContentType: contentType,
        ContentLength: content.length,
        // A name is written once: the store refuses to replace an object of that name.
        IfNoneMatch: '*',
      }),
    );
  }

  async get(name: string): Promise<StoredObject | null> {
    try {
      const reply = (await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }))) as {
        Body?: unknown;
        ContentLength?: number;
      };
      if (!(reply.Body instanceof Readable)) throw new Error('the store answered without a body');
      return { stream: reply.Body, size: reply.ContentLength ?? 0 };
    } catch (error) {
      if (absent(error)) return null;
      throw error;
    }
  }

  async has(name: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }));
      return true;
    } catch (error) {
      if (absent(error)) return false;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }));
  }

  async list(): Promise<ObjectInfo[]> {
    const found: ObjectInfo[] = [];
    let token: string | undefined;
    do {
      const page = (await this.client.send(
        new ListObjectsV2Command({ Bucket: this.settings.bucket, Prefix: this.prefix, ContinuationToken: token }),
      )) as {
        Contents?: { Key?: string; Size?: number; LastModified?: Date }[];
        IsTruncated?: boolean;
        NextContinuationToken?: string;
      };
      for (const item of page.Contents ?? []) {
        if (!item.Key?.startsWith(this.prefix)) continue;
        found.push({
          name: item.Key.slice(this.prefix.length),
          size: item.Size ?? 0,
          modifiedAt: item.LastModified?.getTime() ?? 0,
        });
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return found;
  }
}
