// Dashboard profile, profile and KYC uploads, ranking, the user list, banners, rules and served pictures.
import { HttpError, MAX_UPLOAD_BYTES, formFile, formText, iso, naira, nameProblem, originOf, readForm, sniffImage, type JsonObject } from './http.ts';
import { avatarSvg, bannerArt, bannerSvgFor, categorySvg } from './art.ts';
import { kycStatus, nextId, ranked, type StoredFile } from './state.ts';
import { avatarUrl, chatUserJson, profileJson } from './views.ts';
import { newApp, requireUser, type App, type World } from './world.ts';

/**
 * Checks the size before loading the bytes into memory, then decides the type from the bytes and
 * ignores what the client declared. The extension returned with it goes into the stored file's
 * path. Throws 413 for a file that is too large and 422 for an unrecognised format.
 */
async function imageOf(file: File, field: string): Promise<StoredFile & { ext: string }> {
  if (file.size > MAX_UPLOAD_BYTES) throw new HttpError(413, `The ${field} may not be greater than 10 MB.`);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = sniffImage(bytes);
  if (!kind) throw new HttpError(422, `The ${field} must be a PNG, JPEG, GIF or WebP image.`, [{ field, message: `The ${field} must be an image.` }]);
  return { bytes, contentType: kind.type, ext: kind.ext };
}

export function profileRoutes(world: World): App {
  const app = newApp();
  // Must stay ahead of the routes: it runs first for each of them, and the handlers rely on the
  // user it provides through c.get('user').
  app.use('*', requireUser(world));

  // The current time and the review length are passed in on each call, so KYC can turn verified in
  // the answer without anything being written when the time runs out.
  const me = (user: Parameters<typeof profileJson>[1], origin: string): JsonObject =>
    profileJson(world.state, user, origin, world.clock.now(), world.settings.kycReviewSeconds);

  app.get('/me', (c) => {
    const origin = originOf(c, world.settings.publicUrl);
    return c.json({ status: 200, message: 'Profile retrieved.', data: me(c.get('user'), origin) });
  });

  app.post('/me/profile', async (c) => {
    const form = await readForm(c);
    const name = formText(form, 'name')?.trim();
    const bio = formText(form, 'bio');
    const avatar = formFile(form, 'avatar');
    // An undefined name means the field was not sent and stays as it is. A name that was sent is
    // checked after trimming, so one made of spaces does not pass as long text.
    const badName = name === undefined ? undefined : nameProblem(name);
    if (badName !== undefined) throw new HttpError(422, badName, [{ field: 'name', message: badName }]);
    if (bio !== undefined && bio.length > 500) throw new HttpError(422, 'The bio may not be longer than 500 characters.', [{ field: 'bio', message: 'The bio is too long.' }]);
    // The last step that can refuse the upload. The user is changed only after it, so a bad
    // picture cannot leave a new name or bio behind.
    const picture = avatar ? await imageOf(avatar, 'avatar') : undefined;
    const user = c.get('user');
    if (name !== undefined) user.name = name;
    // A blank bio clears the stored one to null, while a missing field leaves it alone. The
    // 500-character limit above counts the text before trimming.
    if (bio !== undefined) user.bio = bio.trim() === '' ? null : bio.trim();
    if (picture) {
      // A fresh number gives each upload its own path, for example /files/avatars/7-3.png for user
      // 7, so a new picture is not hidden by a cached copy of the old one. fileRoutes looks files
      // up by this same full path.
      const path = `/files/avatars/${user.id}-${nextId(world.state, 'avatar')}.${picture.ext}`;
      world.state.files.set(path, { bytes: picture.bytes, contentType: picture.contentType });
      user.avatarPath = path;
    }
    user.updatedAt = world.clock.now();
    const origin = originOf(c, world.settings.publicUrl);
    return c.json({ status: 200, message: 'Profile updated successfully.', data: me(user, origin) });
  });

  app.post('/users/submit-kyc', async (c) => {
    const form = await readForm(c);
    const number = (formText(form, 'document_number') ?? '').trim();
    const front = formFile(form, 'document_front');
    const back = formFile(form, 'document_back');
    // The pattern is anchored at both ends, and hyphens count toward the length: "AB-123" has six
    // characters and passes. A missing field was turned into an empty string above and fails here.
    if (!/^[A-Za-z0-9-]{6,20}$/.test(number)) {
      throw new HttpError(422, 'The document number must be 6 to 20 letters or digits.', [{ field: 'document_number', message: 'The document number is invalid.' }]);
    }
    if (!front) throw new HttpError(422, 'The front of the document is required.', [{ field: 'document_front', message: 'The document front is required.' }]);
    if (!back) throw new HttpError(422, 'The back of the document is required.', [{ field: 'document_back', message: 'The document back is required.' }]);
    const frontImage = await imageOf(front, 'document_front');
    const backImage = await imageOf(back, 'document_back');
    const user = c.get('user');
    const now = world.clock.now();
    // Only a verified user is turned away. Someone whose review is still running may submit again,
    // which replaces both images and restarts the waiting time from now.
    if (kycStatus(user, now, world.settings.kycReviewSeconds) === 'verified') throw new HttpError(422, 'Your KYC is already verified.');
    // Kept in a map of its own, apart from state.files, which is where fileRoutes finds uploaded
    // pictures.
    world.state.kycDocuments.set(user.id, { front: frontImage, back: backImage });
    user.kyc = { status: 'submitted', submittedAt: now, documentNumber: number };
    user.updatedAt = now;
    return c.json({ status: 201, message: 'KYC document uploaded, verification pending.', data: { is_kyc_submitted: true, kyc_verified: false, submitted_at: iso(now) } }, 201);
  });

  app.get('/quiz/ranking', (c) => {
    const origin = originOf(c, world.settings.publicUrl);
    // The rank is the position in the sorted list plus one, so users with equal points still get
    // different ranks. Wallet balances are whole naira, with the kobo parts added before rounding
    // down: 15050 funded and 2075 earned make 17125 kobo, so 171, whereas rounding each part first
    // would give 170. total_earnings goes through naira() instead.
    const data = ranked(world.state).map((u, i) => ({
      id: u.id,
      total_points: u.points,
      quizzes_completed: u.quizzes,
      correct_answers: u.correctAnswers,
      total_earnings: naira(u.earningsKobo),
      user: {
        id: u.id,
        avatar: avatarUrl(u, origin),
        name: u.name,
        email: u.email,
        phone: u.phone,
        bio: u.bio,
        referral_code: u.referralCode,
        referred_by: u.referredBy,
        rank: i + 1,
        status: 'active',
        created_at: iso(u.createdAt),
        updated_at: iso(u.updatedAt),
        wallet: {
          id: u.wallet.id,
          balance: Math.floor((u.wallet.fundedKobo + u.wallet.earnedKobo + u.wallet.referralKobo) / 100),
          bonus_balance: Math.floor(u.wallet.referralKobo / 100),
          currency: 'NGN',
          payout_account_number: null,
          payout_account_name: null,
          payout_bank_name: null,
          payout_bank_code: null,
          created_at: iso(u.wallet.createdAt),
          updated_at: iso(u.wallet.updatedAt),
        },
      },
    }));
    return c.json({ status: 200, message: 'Ranking retrieved.', data });
  });

  app.get('/users', (c) => {
    const origin = originOf(c, world.settings.publicUrl);
    // Accounts that have not been verified are left out of the list.
    const data = world.state.users.filter((u) => u.verified).map((u) => chatUserJson(world.state, u, origin));
    return c.json({ status: 200, message: 'Users retrieved.', data });
  });

  // The stored image is a bare name; the address built here has to match the /banners/:file route
  // in fileRoutes, which strips the .svg again.
  const bannerJson = (b: (typeof world.state.banners)[number], origin: string): JsonObject => ({
    id: b.id,
    title: b.title,
    description: b.description,
    image_url: `${origin}/files/banners/${b.image}.svg`,
    type: b.type,
  });
  app.get('/banners/all', (c) => {
    const origin = originOf(c, world.settings.publicUrl);
    // 'all' is a slot of its own for the slider, not a union: a banner in the 'ads' slot does not
    // appear here.
    return c.json({ status: 200, data: world.state.banners.filter((b) => b.slot === 'all').map((b) => bannerJson(b, origin)) });
  });
  // Registers one route per fixed slot. The banner is looked up on each request, and an empty slot
  // answers 200 with null data, not 404.
  for (const slot of ['ads', 'support', 'quiz', 'history'] as const) {
    app.get(`/banners/${slot}`, (c) => {
      const origin = originOf(c, world.settings.publicUrl);
      const b = world.state.banners.find((x) => x.slot === slot);
      return c.json({ status: 200, data: b ? bannerJson(b, origin) : null });
    });
  }

  // The same paragraphs are sent in three forms. For "A" and "B", raw is "- A" and "- B" on two
  // lines, html is a bulleted list with two items, and plain has a blank line between them.
  app.get('/rules/all', (c) => {
    const data = world.state.rules.map((r) => ({
      id: r.id,
      type: r.type,
      description: {
        raw: r.paragraphs.map((p) => `- ${p}`).join('\n'),
        html: `<ul>${r.paragraphs.map((p) => `<li>${p}</li>`).join('')}</ul>`,
        plain: r.paragraphs.join('\n\n'),
      },
    }));
    return c.json({ status: 200, message: 'Rules retrieved.', data });
  });

  return app;
}

/** Pictures: generated avatars, banners and category art, and uploaded avatars. KYC documents are never served. */
export function fileRoutes(world: World): App {
  // No requireUser here: an image element in a page sends no bearer token, so these addresses have
  // to work without one.
  const app = newApp();
  // Generated art may be cached for 300 seconds, so a default avatar can show the previous name
  // for up to five minutes after a rename.
  const svg = (body: string): Response =>
    new Response(body, { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=300' } });

  app.get('/avatars/default/:file', (c) => {
    // Accepts one to nine digits and the .svg ending, so "12.svg" finds user 12. Other names skip
    // the lookup and get the same 404 as an unknown id.
    const m = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const user = m ? world.state.users.find((u) => u.id === Number(m[1])) : undefined;
    if (!user) throw new HttpError(404, 'Not found.');
    return svg(avatarSvg(user.name, user.role === 'coach'));
  });
  app.get('/banners/:file', (c) => {
    const slug = c.req.param('file').replace(/\.svg$/, '');
    // hasOwn limits the slug to keys defined on bannerArt itself. A plain property test would also
    // accept inherited names such as "toString" and pass them to the drawing function.
    const body = Object.hasOwn(bannerArt, slug) ? bannerSvgFor(slug) : undefined;
    if (body === undefined) throw new HttpError(404, 'Not found.');
    return svg(body);
  });
  app.get('/categories/:file', (c) => {
    const m = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const cat = m ? world.state.categories.find((x) => x.id === Number(m[1])) : undefined;
    if (!cat) throw new HttpError(404, 'Not found.');
    return svg(categorySvg(cat.name));
  });
  app.get('/avatars/:file', (c) => {
    // Rebuilds the full path used as the key when the avatar was stored, so the prefix must stay
    // identical to the one in the profile update. The content type is the one detected at upload.
    const stored = world.state.files.get(`/files/avatars/${c.req.param('file')}`);
    if (!stored) throw new HttpError(404, 'Not found.');
    return new Response(stored.bytes, { headers: { 'content-type': stored.contentType } });
  });
  return app;
}
