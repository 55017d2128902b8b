// The Learn tab in the browser, fed by the sample service's content: media by creator, the
// library's guides and deep dives, the glossary search, a guide with its term sheet, and the same
// screens in Italian.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

/**
 * One browser, context and page serve the tests up to the German one, in file order. Each of these
 * tests starts from the screen, section and language the one before left, so running one alone or
 * moving it breaks the ones that follow. The last test opens its own page.
 */
let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  // The parentheses make this an assignment to the outer variables; a line starting with a brace
  // would be read as a block.
  ({ context, page } = await newPhonePage(browser));
});
after(async () => {
  // The optional calls let the clean-up run even when the setup failed before a context or browser
  // existed.
  await context?.close();
  await browser?.close();
});

/**
 * A function rather than a constant, because `page` is assigned only when the setup hook runs.
 * Locators look up the element anew at each use, so re-renders and language changes do no harm.
 */
const home = () => page.getByTestId('learn-home');
/**
 * Without `exact`, Playwright matches names by substring and ignores case, so "All" would also hit
 * a creator whose name contains "all".
 */
const pill = (name) => home().getByRole('radio', { name, exact: true });
// A marked pill is the checked radio button of its row, and has the accent border.
const isMarked = async (locator) =>
  (await locator.isChecked()) &&
  (await locator.evaluate((element) => getComputedStyle(element).borderTopColor === 'rgb(16, 210, 164)'));
/**
 * Titles come from the links' aria-labels in page order; links without a label are dropped. It
 * reads the page once without waiting, so callers first wait for a text of the list they expect.
 */
const mediaTitles = () =>
  home()
    .getByRole('link')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')).filter(Boolean));

/**
 * Each media row's creator line: the creator's name, and " · " with the date after it. The date
 * must stand whole inside the line; a name too long for what is left is cut with an ellipsis.
 * Gives, per row, the name and whether it was cut.
 */
async function assertMediaDatesWhole(what) {
  // The callback runs in the browser and measures all rows in one go, so a re-render cannot fall
  // between two rows. Only plain data can come back to Node, hence the booleans and strings
  // instead of elements.
  const lines = await home()
    .getByRole('link')
    .evaluateAll((links) =>
      links
        .filter((link) => link.getAttribute('aria-label'))
        .map((link) => {
          // Looks for a leaf element, one without child elements, so that a wrapper around the
          // date is not taken for the date itself.
          const date = [...link.querySelectorAll('*')].find((node) => node.children.length === 0 && node.textContent.startsWith(' · '));
          // A row without a date is reported with its title, so the assertion below can name it
          // instead of the browser callback failing on an undefined element.
          if (!date) return { title: link.getAttribute('aria-label'), missing: true };
          // The name has to be the element directly before the date, inside the same parent; that
          // parent's box is the line the date must fit.
          const name = date.previousElementSibling;
          const line = date.parentElement.getBoundingClientRect();
          const dateBox = date.getBoundingClientRect();
          const nameStyle = getComputedStyle(name);
          // `dateInside` needs both checks: the box may lie within the line, with half a pixel
          // allowed for fractional layout, while its text is still clipped, which shows as
          // scrollWidth above clientWidth. The name is cut by the same measure: text 180 px wide
          // in a 150 px box gives `nameCut` true.
          return {
            title: link.getAttribute('aria-label'),
            name: name.textContent,
            date: date.textContent,
            dateInside: dateBox.left >= line.left - 0.5 && dateBox.right <= line.right + 0.5 && date.scrollWidth <= date.clientWidth,
            nameCut: name.scrollWidth > name.clientWidth,
            nameEllipsis: nameStyle.textOverflow === 'ellipsis' && nameStyle.whiteSpace === 'nowrap',
          };
        }),
    );
  // With no rows the loop below would pass without checking anything.
  assert.ok(lines.length > 0, `${what}: media rows`);
  for (const line of lines) {
    // Comes first, because a row marked missing has no date or name fields for the checks that
    // follow.
    assert.ok(!line.missing, `${what}: "${line.title}" has its creator line`);
    // Every date format ends with the four-digit year.
    assert.match(line.date, /^ · \S.*\d{4}$/, `${what}: date of "${line.title}"`);
    assert.ok(line.dateInside, `${what}: the date of "${line.title}" is shown whole`);
    // The style is demanded of every row, also where the name fits; whether it was really cut is
    // left to the caller through `nameCut`.
    assert.ok(line.nameEllipsis, `${what}: the name of "${line.title}" gives way with an ellipsis`);
  }
  return lines.map(({ name, nameCut }) => ({ name, nameCut }));
}

test('the Learn tab opens on the media: every video creator, newest first', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('portfolio-home').waitFor();
  await page.getByTestId('tab-Learn').click();
  await home().waitFor();
  // The rows arrive after the home itself, so one title is awaited before the list is read in a
  // single snapshot.
  await home().getByText('Volatility explained').waitFor();
  // The comparison covers order and completeness: an extra, missing or swapped title fails.
  assert.deepEqual(await mediaTitles(), [
    'Volatility explained',
    'ETFs in five minutes',
    'Rebalancing without selling',
    'Accumulating or distributing?',
    'Reading a drawdown chart',
  ]);
  assert.equal(await isMarked(pill('All')), true);
  await home().getByText('Third-party content. Not financial advice.').waitFor();
  // `count()` answers at once without waiting, so this zero means something only after the waits
  // above have seen the content drawn.
  assert.equal(await home().getByText('See all on YouTube').count(), 0);
  await assertMediaDatesWhole('English videos');
  await screenshot(page, 'learn-media-videos');
});

test('one creator shows all its items and a link to its channel', async () => {
  await pill('Sample Channel: Charts and Numbers').click();
  // The channel link is absent under "All", so its arrival shows that the creator's view has
  // replaced the full list before the titles are read.
  await home().getByText('See all on YouTube').waitFor();
  assert.deepEqual(await mediaTitles(), ['Volatility explained', 'Reading a drawdown chart']);
  assert.equal(await home().getByText('ETFs in five minutes').count(), 0);
  await screenshot(page, 'learn-media-creator');
});

test('podcasts: the only creator is marked and its episodes listed', async () => {
  await home().getByRole('radio', { name: 'Podcast', exact: true }).click();
  await home().getByText('Surviving a bear market').waitFor();
  assert.equal(await pill('All').count(), 0);
  assert.equal(await isMarked(pill('Sample Podcast: Money Talk')), true);
  await home().getByText('All episodes').waitFor();
  await home().getByText('How much cash to keep').waitFor();
  await screenshot(page, 'learn-media-podcasts');
  // Back to videos: the creator choice is back at "All".
  await home().getByRole('radio', { name: 'Video', exact: true }).click();
  // This title was absent while the single creator was chosen, so seeing it proves the full list
  // is back and not that creator's.
  await home().getByText('ETFs in five minutes').waitFor();
  assert.equal(await isMarked(pill('All')), true);
});

test('the library lists the deep dives last first, and the guides first to last', async () => {
  await home().getByRole('radio', { name: 'Library' }).click();
  await home().getByText('Resources').waitFor();
  // No sub-section has been picked yet: the deep dives are what the library opens on.
  await home().getByText('Projections, Monte Carlo and FIRE').waitFor();
  const cards = () =>
    home()
      .getByRole('button')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
  const deepDives = await cards();
  // Only the relative order counts, so other buttons may stand before or between the two. If the
  // second title were missing, its index of -1 would fail the comparison.
  assert.ok(
    deepDives.indexOf('Projections, Monte Carlo and FIRE') < deepDives.indexOf('Risk, volatility and drawdown'),
    deepDives.join(' | '),
  );
  await home().getByText('8 min read').waitFor();
  await home().getByTestId('guide-cover').first().waitFor();
  await screenshot(page, 'learn-library-deep-dives');

  await home().getByRole('radio', { name: 'Guides', exact: true }).click();
  await home().getByText('What is an ETF?').waitFor();
  // The filter drops the home's other buttons but keeps page order, so the comparison below checks
  // the sequence of these four and that each appears once.
  const guides = (await cards()).filter((name) =>
    ['What is an ETF?', 'Costs and taxes', 'Measuring returns', 'Allocation and rebalancing'].includes(name),
  );
  assert.deepEqual(guides, ['What is an ETF?', 'Costs and taxes', 'Measuring returns', 'Allocation and rebalancing']);
  await screenshot(page, 'learn-library-guides');
});

test('the glossary is searched by term and definition', async () => {
  await home().getByRole('radio', { name: 'Glossary', exact: true }).click();
  const search = home().getByPlaceholder('Search the glossary');
  await search.waitFor();
  await home().getByRole('button', { name: 'Volatility', exact: true }).waitFor();
  await screenshot(page, 'learn-glossary');

  // "exchange" does not occur in the term "ETF", so this hit has to come from its definition.
  await search.fill('exchange');
  await home().getByRole('button', { name: 'ETF', exact: true }).waitFor();
  // "ETF" may already be on screen before the filter applies; the disappearance of "Volatility" is
  // what proves the list was narrowed.
  await home().getByRole('button', { name: 'Volatility', exact: true }).waitFor({ state: 'detached' });
  await search.fill('zzz');
  await home().getByText('No results').waitFor();
  await search.fill('drawdown');
  // The click unfolds the term, and it stays open: the next test starts from the guide link shown
  // with it.
  await home().getByRole('button', { name: 'Drawdown', exact: true }).click();
  await home().getByText('The fall from the highest value', { exact: false }).waitFor();
  await screenshot(page, 'learn-glossary-search');
});

test("a term's guide link opens the guide, and back leads to the glossary", async () => {
  await home().getByRole('link', { name: 'Read the guide' }).click();
  const guide = page.getByTestId('guide-screen');
  await guide.getByText('measures the everyday swings', { exact: false }).waitFor();
  // `first()` is needed if the title appears as more than one heading, since Playwright refuses to
  // act on a locator with several matches.
  await page.getByRole('heading', { name: 'Risk, volatility and drawdown' }).first().waitFor();
  await guide.getByText('Learn more').waitFor();
  await guide.getByText('Educational content. Not financial advice.').waitFor();
  await screenshot(page, 'learn-guide-from-term');
  await page.getByRole('link', { name: 'Learn, back' }).click();
  // The search field shows that the tab kept its Glossary section while the guide was open.
  await home().getByPlaceholder('Search the glossary').waitFor();
});

test('a guide opened from its card: a term link opens the sheet, without a link to the guide on screen', async () => {
  await home().getByRole('radio', { name: 'Guides', exact: true }).click();
  await home().getByRole('button', { name: 'Costs and taxes' }).click();
  const guide = page.getByTestId('guide-screen');
  await guide.getByText('is taken out of the fund every day', { exact: false }).waitFor();
  await screenshot(page, 'learn-guide');

  // "TER" belongs to this guide: no link to it in the sheet.
  await guide.getByRole('link', { name: 'TER', exact: true }).click();
  await page.getByText('Total expense ratio', { exact: false }).waitFor();
  // Searches the whole page, not just the guide, and only once the sheet's text is visible, as the
  // count does not wait.
  assert.equal(await page.getByRole('link', { name: 'Read the guide' }).count(), 0);
  await screenshot(page, 'learn-guide-term-sheet');
  // A click lands on an element's centre by default; this point near the top edge keeps clear of a
  // sheet at the bottom of the screen.
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 200, y: 40 } });
  await page.getByText('Total expense ratio', { exact: false }).waitFor({ state: 'detached' });
});

test('in Italian the Learn tab and its content are Italian', async () => {
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    // The spread keeps the other profile fields and replaces only the language. The profile is
    // saved first, and what the save returns is then applied to the running app.
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'it' }));
  });
  // The notice dismissed at the first start is expected again after the language change, now with
  // an Italian button, and is closed before the tabs are used.
  await page.getByRole('button', { name: 'Ho capito' }).click();
  await page.getByTestId('tab-Learn').click();
  await home().waitFor();
  await home().getByRole('radio', { name: 'Glossario', exact: true }).click();
  const search = home().getByPlaceholder('Cerca nel glossario');
  await search.waitFor();
  // Without the accent, "volatilita" finds "Volatilità".
  await search.fill('volatilita');
  await home().getByRole('button', { name: 'Volatilità', exact: true }).waitFor();
  await screenshot(page, 'learn-glossary-it');

  await home().getByRole('radio', { name: 'Media', exact: true }).click();
  await home().getByText('La volatilità spiegata').waitFor();
  // Repeats the layout check because the date's text, and so its width, depends on the language.
  await assertMediaDatesWhole('Italian videos');
  await screenshot(page, 'learn-media-it');

  await home().getByRole('radio', { name: 'Biblioteca' }).click();
  await home().getByRole('radio', { name: 'Guide', exact: true }).click();
  await home().getByRole('button', { name: "Che cos'è un ETF?" }).click();
  const guide = page.getByTestId('guide-screen');
  await guide.getByText('Per saperne di più').waitFor();
  await screenshot(page, 'learn-guide-it');
});

test('in German the media rows keep their dates whole, and a long creator name gives way', async () => {
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'de' }));
  });
  await page.getByRole('button', { name: 'Verstanden' }).click();
  await page.getByTestId('tab-Learn').click();
  await home().waitFor();
  await home().getByRole('radio', { name: 'Medien', exact: true }).click();
  await home().getByText('ETFs in fünf Minuten').waitFor();
  // Beyond the checks inside, the returned names are kept to prove that at least one really was
  // cut; otherwise the ellipsis rule would be tested on short names only.
  const names = await assertMediaDatesWhole('German videos');
  // "Beispielkanal: Geldanlage einfach · 18.09.2025" is wider than the line beside the thumbnail.
  assert.ok(
    names.some(({ name, nameCut }) => name === 'Beispielkanal: Geldanlage einfach' && nameCut),
    JSON.stringify(names),
  );
  await screenshot(page, 'learn-media-de');

  await home().getByRole('radio', { name: 'Podcast', exact: true }).click();
  await home().getByText('Durch den Bärenmarkt').waitFor();
  await assertMediaDatesWhole('German podcasts');
  await screenshot(page, 'learn-media-de-podcasts');
});

test('without the content service: each block says so, and a later visit brings the content', async () => {
  // A page and context of its own, so nothing the shared page has already loaded can stand in for
  // the blocked content.
  const offline = await newPhonePage(browser);
  const learnHome = () => offline.page.getByTestId('learn-home');
  // Only the Learn content is cut off; the app starts and values portfolios as usual.
  const content = /\/(media|guides|glossary)\?/;
  // Set before the first navigation, so no content request slips through. The pattern needs a
  // question mark right after the word: "/media?x=1" is stopped, "/media/1" is not. Aborting gives
  // the app a network failure rather than an HTTP error status.
  await offline.page.route(content, (route) => route.abort('internetdisconnected'));
  try {
    await offline.page.goto(WEB_URL);
    await offline.page.getByRole('button', { name: 'Got it' }).click();
    await offline.page.getByTestId('portfolio-home').waitFor();
    await offline.page.getByTestId('tab-Learn').click();
    await learnHome().getByText('Content unavailable. Check your connection and try again.').waitFor();
    // With no media loaded there are no creators to choose from, so their heading must be absent
    // too.
    assert.equal(await learnHome().getByText('Creators', { exact: true }).count(), 0);
    await screenshot(offline.page, 'learn-offline-media');

    await learnHome().getByRole('radio', { name: 'Library' }).click();
    await learnHome().getByText('Guides unavailable. Check your connection and try again.').waitFor();
    await learnHome().getByRole('radio', { name: 'Glossary', exact: true }).click();
    await learnHome().getByText('Glossary not available offline yet').waitFor();
    assert.equal(await learnHome().getByPlaceholder('Search the glossary').count(), 0);
    await screenshot(offline.page, 'learn-offline-glossary');

    // Back online: showing a section again loads it, and so does the next visit to the tab.
    await offline.page.unroute(content);
    await learnHome().getByRole('radio', { name: 'Deep dives', exact: true }).click();
    await learnHome().getByText('Projections, Monte Carlo and FIRE').waitFor();
    await learnHome().getByRole('radio', { name: 'Media', exact: true }).click();
    // Media is selected before leaving, so that coming back to the tab, not the choice of a
    // section, is the last step before the content is awaited.
    await offline.page.getByTestId('tab-Portfolio').click();
    await offline.page.getByTestId('tab-Learn').click();
    await learnHome().getByText('Volatility explained').waitFor();
    assert.equal(await learnHome().getByText(/Content unavailable/).count(), 0);
  } finally {
    // Runs on failure as well; the shared clean-up hook closes only the other context by name.
    await offline.context.close();
  }
});
