/*
 * Checks which requests two content services send and what they hand back, with a fake backend in
 * place of the network. Both tests set up the providers first, then register the answers, and only
 * then call the service, so that each call finds its answer ready.
 */
import { TestBed } from '@angular/core/testing';
import { installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { BlogService } from './blog.service';
import { ContactService } from './contact.service';

// Without this, a global stubbed in one test would still be in place in the next.
afterEach(() => vi.unstubAllGlobals());

describe('BlogService and ContactService', () => {
  it('asks for a blog page with exactly Limit and Offset, in that order', async () => {
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    const page = { Records: [], Metadata: { Filters: [], Links: {} } };
    const backend = installFakeBackend().on('GET', 'blog/get', page);
    const answer = await TestBed.inject(BlogService).getBlogPosts({ Limit: 5, Offset: 10 });
    expect(answer).toEqual(page);
    // The query is compared as a list of pairs, so a changed order or an extra parameter fails.
    // The numbers 5 and 10 are expected as the texts '5' and '10'.
    expect(backend.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/blog/get',
        [
          ['Limit', '5'],
          ['Offset', '10'],
        ],
      ],
    ]);
  });

  it('reads the contact form and sends the whole record back', async () => {
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    const form = { SubjectEnabled: false, Subject: 'از فروشگاه', DisplayCaptcha: false };
    const backend = installFakeBackend()
      .on('GET', 'home/contactus', form)
      .on('POST', 'home/contactus', { SuccessfullySent: true, Result: 'ارسال شد' });
    const contact = TestBed.inject(ContactService);
    const model = await contact.get();
    // The record that was read is spread first, so the name is added without losing a member.
    await expect(contact.contactUsSend({ ...model, FullName: 'سارا' })).resolves.toEqual({
      SuccessfullySent: true,
      Result: 'ارسال شد',
    });
    // Index 1 is the POST, as the GET was request 0. DisplayCaptcha must come back too, although
    // the caller never touched it.
    expect(backend.requests[1]?.body).toEqual({ ...form, FullName: 'سارا' });
  });
});
