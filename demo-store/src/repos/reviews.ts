/*
 * Lists the approved reviews of a product and adds new ones, with at most one per customer and
 * product. Callers get a repo through reviewsRepo, which keeps one per database so that the
 * statements prepared in the constructor are reused. Refusals come back as messages for the
 * customer rather than as exceptions.
 */
import type { Db } from '../db.ts';
import type { CustomerRow } from '../session.ts';

export interface ReviewRow {
  id: number;
  customer_id: number | null;
  customer_name: string;
  rating: number;
  review_text: string;
  reply_text: string;
  created_at: string;
}

export type AddReviewOutcome = { added: true } | { added: false; message: string };

export class ReviewsRepo {
  private readonly listStmt;
  private readonly ownStmt;
  private readonly insertStmt;

  constructor(private readonly db: Db) {
    // Newest first; the id settles the order of reviews with the same time.
    this.listStmt = db.prepare<[number], ReviewRow>(
      `SELECT id, customer_id, customer_name, rating, review_text, reply_text, created_at
       FROM product_review WHERE product_id = ? AND is_approved = 1 ORDER BY created_at DESC, id DESC`,
    );
    this.ownStmt = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM product_review WHERE product_id = ? AND customer_id = ?',
    );
    // Leaves out is_approved, so the column's default decides whether a new review is listed at
    // once.
    this.insertStmt = db.prepare(
      `INSERT INTO product_review (product_id, customer_id, customer_name, rating, review_text, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
  }

  list(productId: number): ReviewRow[] {
    return this.listStmt.all(productId);
  }

  /** One review per customer and product; guests may not review. */
  add(
    productId: number,
    customer: CustomerRow | null,
    rating: number,
    text: string,
    now: Date,
  ): AddReviewOutcome {
    if (!customer) {
      return { added: false, message: 'تنها کاربرانی که ثبت‌نام کرده‌اند می‌توانند نظر بنویسند.' };
    }
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return { added: false, message: 'امتیاز باید عددی از ۱ تا ۵ باشد.' };
    }
    const body = text.trim();
    if (!body) return { added: false, message: 'متن نظر را بنویسید.' };
    if (body.length > 2000) return { added: false, message: 'متن نظر بیش از ۲۰۰۰ حرف است.' };
    // The lookup and the insert share one transaction, so no other write can slip in between them
    // and create a second review.
    return this.db.transaction((): AddReviewOutcome => {
      if (this.ownStmt.get(productId, customer.id)) {
        return { added: false, message: 'شما پیش از این برای این کالا نظر داده‌اید.' };
      }
      // The name is copied into the review, so a later change of the customer's name does not
      // alter it.
      const name = `${customer.first_name} ${customer.last_name}`.trim() || 'کاربر فروشگاه';
      this.insertStmt.run(productId, customer.id, name, rating, body, now.toISOString());
      return { added: true };
    })();
  }
}

/**
 * Weak keys let a database that is no longer used be collected together with its repo.
 */
const repos = new WeakMap<Db, ReviewsRepo>();

export function reviewsRepo(db: Db): ReviewsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new ReviewsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
