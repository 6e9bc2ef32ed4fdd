import { BaseEntity } from '../core/http/models';

/** One post of the blog list; the store may send further members. */
export interface BlogPost extends BaseEntity {
  Id?: number;
  Title: string;
  /** Shown as the store writes it. */
  DateCreated: string;
  /** Plain text, a short summary. */
  BodyOverview: string;
  /** The whole post as HTML, when the store sends it. */
  Body?: string;
  /** The post's picture, when the store has one. */
  PictureUrl?: string;
  /** How many comments the post has, when the store says. */
  NumberOfComments?: number;
}

/** The contact form's record, read from and sent back to the store. */
export interface ContactUsModel extends BaseEntity {
  SubjectEnabled?: boolean;
  Subject?: string;
  FullName?: string;
  Email?: string;
  Enquiry?: string;
  Content?: string;
}

/** The answer of a sent contact form; `Result` is for the user either way. */
export interface ContactUsAnswer extends BaseEntity {
  SuccessfullySent: boolean;
  Result: string;
}
