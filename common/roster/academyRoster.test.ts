/*
 * Sets out the rules that turn a club's list into roster drafts, and the checks made on names,
 * repeats and files before a save. Text takes one of two paths: parsePastedRoster goes straight
 * from pasted lines to drafts, while a CSV passes through parseRosterCsv, then guessRosterColumns
 * on its header row, then rosterDraftsFromRows with the rows and that map. Rules that accept a
 * date are given a fixed one; the two draft builders take none, so where an age group follows from
 * a birth year its expected value is worked out from today's date.
 */
import { describe, expect, it } from 'vitest';
import {
  ROSTER_POSITIONS,
  ROSTER_TEMPLATE_CSV,
  ageGroupFromBirthYear,
  ageGroupFromText,
  birthYearFromText,
  currentSeasonLabel,
  currentSeasonStart,
  guessRosterColumns,
  isMinorByBirthYear,
  normalisePosition,
  parsePastedRoster,
  parseRosterCsv,
  playerSlug,
  rosterDraftsFromRows,
  toRosterDraft,
  type RosterDraft,
  defaultSquadName,
  isBinaryText,
  rosterFileKind,
  rosterNameKey,
  rosterNameProblem,
  rosterRepeats,
  underConsentAge,
  GUARDIAN_CONSENT_AGE,
} from './academyRoster';

// Local-time dates, as the rules read the device clock in its own zone.
const JAN_2025 = new Date(2025, 0, 15, 12);

function fields(d: RosterDraft) {
  // The key differs from draft to draft, so it is taken out before the other fields are compared
  // with literals.
  const { key: _key, ...rest } = d;
  return rest;
}

describe('toRosterDraft', () => {
  it('trims the name, fills missing fields with null and gives every draft its own key', () => {
    const a = toRosterDraft('  Jamie Doyle ');
    const b = toRosterDraft('Jamie Doyle', 2008, 'Midfielder', 8, 'U18');
    expect(fields(a)).toEqual({
      full_name: 'Jamie Doyle',
      birth_year: null,
      position: null,
      squad_number: null,
      age_group: null,
    });
    expect(fields(b)).toEqual({
      full_name: 'Jamie Doyle',
      birth_year: 2008,
      position: 'Midfielder',
      squad_number: 8,
      age_group: 'U18',
    });
    expect(a.key).toMatch(/^p[0-9a-z]+$/);
    expect(a.key).not.toBe(b.key);
    // All 200 drafts have the same name and are made in a tight loop, so neither the name nor a
    // millisecond clock alone could keep their keys apart.
    const keys = new Set(Array.from({ length: 200 }, () => toRosterDraft('X Y').key));
    expect(keys.size).toBe(200);
  });
});

describe('birth year in a text', () => {
  // A year counts from 1960 to 2029 and only when its four digits stand apart: a letter, digit or
  // underscore next to them rules it out, while dots, slashes, hyphens and brackets do not. The
  // first year in range wins, so '1955 or 2010' gives 2010 and '2007 2009' gives 2007.
  it.each([
    ['2008', 2008],
    ['born 2008', 2008],
    ['2008-05-14', 2008],
    ['14.05.2008', 2008],
    ['14/05/2008', 2008],
    ['(2011)', 2011],
    ['1960', 1960],
    ['2029', 2029],
    ['1959', null],
    ['2030', null],
    ['U2008', null],
    ['2008b', null],
    ['12008', null],
    ['20081', null],
    ['_2008', null],
    ['1955 or 2010', 2010],
    ['2007 2009', 2007],
    ['', null],
  ])('%j gives %j', (text, year) => {
    expect(birthYearFromText(text)).toBe(year);
  });
});

describe('normalisePosition', () => {
  // Known codes and words, English and Lithuanian, fold into four positions; other wording is
  // kept, trimmed, and blank text becomes null. Several cases guard against reading only part of a
  // word: 'Defensive midfielder' is a Midfielder, 'Wing back' a Defender although 'Winger' is a
  // Forward, and 'Backup' stays as it is. 'Gynejas' without its diacritic is not recognised.
  it.each([
    ['GK', 'Goalkeeper'],
    ['  goalkeeper ', 'Goalkeeper'],
    ['Keeper', 'Goalkeeper'],
    ['Vartininkas', 'Goalkeeper'],
    ['DM', 'Midfielder'],
    ['Defensive midfielder', 'Midfielder'],
    ['Attacking midfielder', 'Midfielder'],
    ['Centre-back', 'Defender'],
    ['Wing back', 'Defender'],
    ['Full-back', 'Defender'],
    ['Backup', 'Backup'],
    ['CB', 'Defender'],
    ['LB', 'Defender'],
    ['RB', 'Defender'],
    ['Gynėjas', 'Defender'],
    ['CM', 'Midfielder'],
    ['AM', 'Midfielder'],
    ['mid', 'Midfielder'],
    ['Saugas', 'Midfielder'],
    ['ST', 'Forward'],
    ['Striker', 'Forward'],
    ['Winger', 'Forward'],
    ['FW', 'Forward'],
    ['Puolėjas', 'Forward'],
    ['Libero', 'Libero'],
    ['  Sweeper ', 'Sweeper'],
    ['Gynejas', 'Gynejas'],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (text, position) => {
    expect(normalisePosition(text)).toBe(position);
  });
});

describe('ageGroupFromText', () => {
  // "U" or "Under" with a number becomes U and the number without a leading zero, wherever it
  // stands in the text: 'u08' gives U8 and 'Boys U13 Blue' gives U13. 'U2008' must not be cut down
  // to U20, so it stays as own wording.
  it.each([
    ['U-15', 'U15'],
    ['u15', 'U15'],
    ['U 15', 'U15'],
    ['u - 9', 'U9'],
    ['Under 9', 'U9'],
    ['UNDER-12s', 'U12'],
    ['u08', 'U8'],
    ['Boys U13 Blue', 'U13'],
    ['First team', 'Senior'],
    ['Seniors', 'Senior'],
    ['Women', 'Senior'],
    ['Reserve men', 'Senior'],
    ['Development squad', 'Senior'],
    ['Academy reserves group XYZ', 'Academy reserves gro'],
    ['U2008', 'U2008'],
    ['  ', null],
    ['', null],
  ])('%j gives %j', (text, group) => {
    expect(ageGroupFromText(text)).toBe(group);
  });

  it('cuts a long own wording to its first 20 characters', () => {
    const text = 'Academy reserves group XYZ';
    expect(text.length).toBe(26);
    expect(ageGroupFromText(text)).toBe('Academy reserves gro');
    // Letters with diacritics count as one character each: 7 + 1 + 6 + 1 + 5 makes 20. A cut
    // measured in UTF-8 bytes would end sooner.
    expect(ageGroupFromText('Ąžuolai Vilkai Ereliai Fc')).toBe('Ąžuolai Vilkai Ereli');
  });
});

describe('age group, minor test and season label by the clock', () => {
  const year = JAN_2025.getFullYear();
  // The group is the age reached this year plus one: born 2010, a player turns 15 in 2025 and gets
  // U16. Ages 5 to 20 give U6 to U21, 21 to 40 give Senior, and outside that range there is no
  // group. The minor test is separate: it turns at 16, and a missing or zero year counts as a
  // minor, so an unknown age is never taken for an adult's.
  it.each([
    [null, null, true],
    [0, null, true],
    [year - 4, null, true],
    [year - 5, 'U6', true],
    [year - 12, 'U13', true],
    [year - 15, 'U16', true],
    [year - 16, 'U17', false],
    [year - 20, 'U21', false],
    [year - 21, 'Senior', false],
    [year - 40, 'Senior', false],
    [year - 41, null, false],
  ])('birth year %j gives age group %j, minor %j', (birthYear, group, minor) => {
    expect(ageGroupFromBirthYear(birthYear, JAN_2025)).toBe(group);
    expect(isMinorByBirthYear(birthYear, JAN_2025)).toBe(minor);
  });

  it('turns the minor test on the calendar year, not the birthday', () => {
    // 2024 minus 2009 is 15, so the player is a minor; one minute later 2025 minus 2009 is 16. The
    // day of birth is not known, only its year.
    expect(isMinorByBirthYear(2009, new Date(2024, 11, 31, 23, 59))).toBe(true);
    expect(isMinorByBirthYear(2009, new Date(2025, 0, 1, 0, 0))).toBe(false);
  });

  // JavaScript months start at 0, so month 6 is July, when the season turns: 30 June 2025 still
  // belongs to 2024-25. The second half of the label is the next year's last two digits, hence
  // '2099-00'. Building the dates from local parts keeps the cases independent of the machine's
  // time zone.
  it.each([
    [new Date(2025, 0, 1, 0, 0), '2024-25'],
    [new Date(2025, 5, 30, 23, 59), '2024-25'],
    [new Date(2025, 6, 1, 0, 0), '2025-26'],
    [new Date(2025, 11, 31, 23, 59), '2025-26'],
    [new Date(2099, 6, 1), '2099-00'],
    [new Date(2100, 2, 1), '2099-00'],
    [new Date(2008, 8, 1), '2008-09'],
  ])('season on %s is %s', (now, label) => {
    expect(currentSeasonLabel(now)).toBe(label);
    // The season starts on 1 July of the label's first year.
    expect(currentSeasonStart(now)).toBe(`${label.slice(0, 4)}-07-01`);
  });

  it('reads the device clock when no date is given', () => {
    expect(currentSeasonLabel()).toBe(currentSeasonLabel(new Date()));
    const thisYear = new Date().getFullYear();
    // Ages 15 and 21 sit right at the limits of the two rules, so a default date one year off in
    // the wrong direction would show.
    expect(isMinorByBirthYear(thisYear - 15)).toBe(true);
    expect(ageGroupFromBirthYear(thisYear - 21)).toBe('Senior');
  });
});

describe('playerSlug', () => {
  // 'Łąka' loses its first letter because Unicode has no decomposition of Ł into L and a mark,
  // while ą does split into a and its mark. Runs of other characters become one hyphen, none is
  // left at either end, and a name with nothing usable falls back to 'player'.
  it.each([
    ['Café Ölé', 'cafe-ole'],
    ['Łąka', 'aka'],
    ['  Jamie  O’Doyle-Smith ', 'jamie-o-doyle-smith'],
    ['Žygimantas Šimkus', 'zygimantas-simkus'],
    ['Player 7', 'player-7'],
    ['', 'player'],
    ['?!… —', 'player'],
  ])('%j gives %j', (name, slug) => {
    expect(playerSlug(name)).toBe(slug);
  });

  it('never exceeds 60 characters', () => {
    const slug = playerSlug('Maximilian '.repeat(10));
    // Uncut, the slug would have 109 characters. The cut at 60 falls after five words with their
    // hyphens (55) and 'maxim', so it ends on a letter and the length is exactly 60.
    expect(slug.length).toBe(60);
    expect(slug.startsWith('maximilian-maximilian')).toBe(true);
  });
});

describe('parsePastedRoster', () => {
  const now = new Date();
  // parsePastedRoster takes no date, so a literal such as U18 would go stale at the next new year.
  const groupOf = (y: number) => ageGroupFromBirthYear(y, now);

  // Commas, semicolons, tabs or runs of blanks split a line. The first field is the name; the
  // others are recognised by content, so their order is free and the first fit wins: '2008, 2009,
  // 10, 11' gives year 2008 and number 10. A squad number has at most two digits, so 1955 is
  // neither year nor number and is passed over. In a line that is a single field, whatever is not
  // recognised stays in the name, as with 'Libero' and '123'.
  it.each([
    ['Jamie Doyle, 2008, Midfielder, 8', ['Jamie Doyle', 2008, 'Midfielder', 8]],
    ['Jamie Doyle;2008;CM;8', ['Jamie Doyle', 2008, 'Midfielder', 8]],
    ['Jamie Doyle\t8\tGK\t2008', ['Jamie Doyle', 2008, 'Goalkeeper', 8]],
    ['Jamie Doyle    2008    ST    9', ['Jamie Doyle', 2008, 'Forward', 9]],
    ['Jamie Doyle, 14.05.2008, 07', ['Jamie Doyle', 2008, null, 7]],
    ['Jamie Doyle, born 2008-05-14, CB', ['Jamie Doyle', 2008, 'Defender', null]],
    // Only a known position sets the position: a town or a stray number is passed over.
    ['Jamie Doyle, 2008, Cork, Midfielder', ['Jamie Doyle', 2008, 'Midfielder', null]],
    ['Jamie Doyle, 2008, 2009, 10, 11', ['Jamie Doyle', 2008, null, 10]],
    ['Jamie Doyle, 1955, 5', ['Jamie Doyle', null, null, 5]],
    ['Lorem ipsum dolor sit amet, consectetur adipiscing elit', ['Lorem ipsum dolor sit amet', null, null, null]],
    // One field with single blanks is read from the inside.
    ['8 Jamie Doyle 2008', ['Jamie Doyle', 2008, null, 8]],
    ['10 Jamie Doyle 2008 Midfielder', ['Jamie Doyle', 2008, 'Midfielder', 10]],
    ['Jamie Doyle GK', ['Jamie Doyle', null, 'Goalkeeper', null]],
    ['Jonas Kazlauskas 2009 gynėjas', ['Jonas Kazlauskas', 2009, 'Defender', null]],
    ['Jamie Doyle 2008 Libero', ['Jamie Doyle Libero', 2008, null, null]],
    ['123 Jamie Doyle', ['123 Jamie Doyle', null, null, null]],
    ['  Jamie Doyle  ', ['Jamie Doyle', null, null, null]],
    // Two or more blanks separate fields, so the second word is read as a position.
    ['Jamie   Doyle', ['Jamie', null, 'Defender', null]],
  ] as const)('%j', (line, [name, year, position, number]) => {
    const [draft] = parsePastedRoster(line);
    expect(draft).toBeDefined();
    expect(fields(draft)).toEqual({
      full_name: name,
      birth_year: year,
      position,
      squad_number: number,
      age_group: year === null ? null : groupOf(year),
    });
  });

  it('keeps surnames that merely begin like a position code', () => {
    // "Davis" would read as Defender, "Martin" as Midfielder, "Fernandes" as Forward.
    const drafts = parsePastedRoster('Tom Davis\nLuke Martin 2010\n7 Ana Fernandes');
    expect(drafts.map((d) => [d.full_name, d.position])).toEqual([
      ['Tom Davis', null],
      ['Luke Martin', null],
      ['Ana Fernandes', null],
    ]);
  });

  it('reads a pasted list with Windows line ends, blank lines and too-short names', () => {
    // Six lines give three drafts: the two blank ones are skipped, and so is 'A', whose name has a
    // single character.
    const text = [
      'Jamie Doyle, 2008, Midfielder, 8',
      '',
      '   ',
      'A, 2008',
      'Sam Okafor, 2009, Goalkeeper, 1',
      'Niamh Byrne 2012',
    ].join('\r\n');
    const drafts = parsePastedRoster(text);
    expect(drafts.map((d) => d.full_name)).toEqual(['Jamie Doyle', 'Sam Okafor', 'Niamh Byrne']);
    expect(drafts.map((d) => d.squad_number)).toEqual([8, 1, null]);
    // Splitting on the line feed alone would leave a carriage return at the end of a line, where
    // it could slip into a name.
    expect(drafts.every((d) => !d.full_name.includes('\r'))).toBe(true);
    expect(new Set(drafts.map((d) => d.key)).size).toBe(3);
  });

  it('gives nothing for blank text', () => {
    expect(parsePastedRoster('')).toEqual([]);
    expect(parsePastedRoster('\n\r\n  \n')).toEqual([]);
  });
});

describe('parseRosterCsv', () => {
  // The delimiter is chosen once, from the first line, by counting commas against semicolons;
  // later lines have no say, so the comma in 'Doyle, Jamie' does no harm in a semicolon file.
  // Inside quotes, delimiters and line ends belong to the cell, and a doubled quote stands for
  // one. Cells are returned untrimmed, and a row whose cells are all blank is dropped. A
  // byte-order mark is removed, as it would otherwise stick to the first header name.
  it.each([
    ['comma', 'name,year\nJamie,2008\n', [['name', 'year'], ['Jamie', '2008']]],
    ['semicolons beat commas on the first line', 'name;year;pos\nDoyle, Jamie;2008;CM', [['name', 'year', 'pos'], ['Doyle, Jamie', '2008', 'CM']]],
    ['a tie picks the comma', 'a;b,c\nx;y,z', [['a;b', 'c'], ['x;y', 'z']]],
    ['no delimiter at all picks the comma', 'name\nJamie, Doyle', [['name'], ['Jamie', ' Doyle']]],
    ['tabs are not delimiters', 'name\tyear\nJamie\t2008', [['name\tyear'], ['Jamie\t2008']]],
    ['Windows line ends', 'name,year\r\nJamie,2008\r\n', [['name', 'year'], ['Jamie', '2008']]],
    ['quoted commas', 'name,pos\n"Doyle, Jamie",CM', [['name', 'pos'], ['Doyle, Jamie', 'CM']]],
    ['doubled quotes', 'name\n"Jamie ""JD"" Doyle"', [['name'], ['Jamie "JD" Doyle']]],
    ['a quoted cell across lines', 'name,note\n"Jamie","line one\r\nline two"\n', [['name', 'note'], ['Jamie', 'line one\r\nline two']]],
    ['a quote inside a cell opens a quoted stretch', 'name\nJamie "The, Boss" Doyle', [['name'], ['Jamie The, Boss Doyle']]],
    ['blank cells and blanks are kept', 'name,year\n Jamie ,\n', [['name', 'year'], [' Jamie ', '']]],
    ['blank rows are dropped', 'name\n\n , \n\t\nJamie', [['name'], ['Jamie']]],
    ['the last row without a line end', 'name\nJamie', [['name'], ['Jamie']]],
    ['a trailing delimiter keeps an empty cell', 'name,\nJamie,', [['name', ''], ['Jamie', '']]],
    ['a byte-order mark before the header', '\uFEFFname;year\nJamie;2008', [['name', 'year'], ['Jamie', '2008']]],
    ['a byte-order mark before a quoted header', '\uFEFF"name","year"\r\n"Jamie","2008"', [['name', 'year'], ['Jamie', '2008']]],
    ['an unterminated quote keeps the rest', 'name\n"Jamie\nDoyle', [['name'], ['Jamie\nDoyle']]],
  ])('%s', (_label, text, rows) => {
    expect(parseRosterCsv(text)).toEqual(rows);
  });

  // Blank input must give an empty list and not one row holding an empty cell, since callers take
  // the first row as the header.
  it.each(['', '\n', '\r\n\r\n', '  \n\t\n', ',,,\n , ,\n'])('%j gives no rows', (text) => {
    expect(parseRosterCsv(text)).toEqual([]);
  });

  it('counts delimiters on the raw first line, quoted text included', () => {
    // Two semicolons inside quotes outnumber the one comma.
    expect(parseRosterCsv('"a;b;c",d\nx,y')).toEqual([['a;b;c,d'], ['x,y']]);
  });
});

describe('guessRosterColumns', () => {
  const none = { full_name: null, birth_year: null, position: null, squad_number: null, age_group: null };
  // Header words are matched in English and Lithuanian, ignoring case and outer blanks, and the
  // leftmost match wins. The fields are searched independently, so 'Player no' can serve as both
  // name and number. 'Notes' must not be taken for a number column because it begins with "No". A
  // field without a match stays null.
  it.each([
    [['No.', 'Player', 'Year'], { ...none, squad_number: 0, full_name: 1, birth_year: 2 }],
    [['Player no', 'Surname'], { ...none, squad_number: 0, full_name: 0 }],
    [['  NAME ', 'Date of Birth', 'Position', 'Shirt', 'Age Group'], { full_name: 0, birth_year: 1, position: 2, squad_number: 3, age_group: 4 }],
    [['Nr', 'Vardas Pavardė', 'Gimimo metai', 'Amplua', 'Komanda'], { full_name: 1, birth_year: 2, position: 3, squad_number: 0, age_group: 4 }],
    [['Jersey #', 'Full name', 'DOB', 'Role', 'Team'], { full_name: 1, birth_year: 2, position: 3, squad_number: 0, age_group: 4 }],
    [['Name', 'Born', 'U12 squad'], { ...none, full_name: 0, birth_year: 1, age_group: 2 }],
    [['Number', 'Name', 'Notes'], { ...none, full_name: 1, squad_number: 0 }],
    [['Notes', 'Shirt no'], { ...none, squad_number: 1 }],
    [['Email', 'Phone'], none],
    [[], none],
  ])('%j', (header, map) => {
    expect(guessRosterColumns(header)).toEqual(map);
  });

  it('maps the template columns in header order', () => {
    // Reading the template with the same parser and column guess as an upload keeps its header
    // wording and the recognised words in step.
    const rows = parseRosterCsv(ROSTER_TEMPLATE_CSV);
    expect(rows[0]).toEqual(['name', 'birth year', 'position', 'squad number', 'age group']);
    expect(guessRosterColumns(rows[0])).toEqual({
      full_name: 0,
      birth_year: 1,
      position: 2,
      squad_number: 3,
      age_group: 4,
    });
    expect(ROSTER_TEMPLATE_CSV.endsWith('\n')).toBe(true);
    // The first slice drops the header row, the second the name cell, so the sample names can
    // change without touching this test.
    expect(rows.slice(1).map((r) => r.slice(1))).toEqual([
      ['2008', 'Midfielder', '8', 'U18'],
      ['2009', 'Goalkeeper', '1', 'U17'],
    ]);
  });
});

describe('rosterDraftsFromRows', () => {
  it('reads a semicolon export with a BOM, Windows line ends and its own header words', () => {
    // Each row tests a different rule. The first keeps its own U16 whatever its birth year would
    // give today; the second has no group, so one is derived from 2010, and '07' becomes 7. In the
    // third, '123' is too long for a squad number and 'U2008' is no year, while 'Libero' is kept
    // because its column is known to hold positions; a pasted line would pass it over. The
    // one-letter name and the empty row give no draft.
    const csv =
      '\uFEFFNr;Vardas Pavardė;Gimimo data;Amplua;Komanda\r\n' +
      '1;"Jonas Kazlauskas";2009-03-02;Vartininkas;U-16\r\n' +
      '07;Lukas Petraitis;14.05.2010;gynėjas;\r\n' +
      '123;Matas Jonaitis;U2008;Libero;Pirmoji komanda ir jaunimas\r\n' +
      ';X;2010;;\r\n' +
      ';;;;\r\n';
    const rows = parseRosterCsv(csv);
    const map = guessRosterColumns(rows[0]);
    const drafts = rosterDraftsFromRows(rows, map);
    const now = new Date();
    expect(drafts.map(fields)).toEqual([
      { full_name: 'Jonas Kazlauskas', birth_year: 2009, position: 'Goalkeeper', squad_number: 1, age_group: 'U16' },
      { full_name: 'Lukas Petraitis', birth_year: 2010, position: 'Defender', squad_number: 7, age_group: ageGroupFromBirthYear(2010, now) },
      { full_name: 'Matas Jonaitis', birth_year: null, position: 'Libero', squad_number: null, age_group: 'Pirmoji komanda ir j' },
    ]);
  });

  it('treats missing cells and unmapped fields as empty', () => {
    // The second row is shorter than the header, so its position cell is undefined and must still
    // come out as null. The last row has a position but no name and is dropped.
    const rows = [['Name', 'Pos'], ['Jamie Doyle'], ['  Sam Okafor  ', '  '], ['', 'GK']];
    const drafts = rosterDraftsFromRows(rows, {
      full_name: 0,
      birth_year: null,
      position: 1,
      squad_number: null,
      age_group: null,
    });
    expect(drafts.map(fields)).toEqual([
      { full_name: 'Jamie Doyle', birth_year: null, position: null, squad_number: null, age_group: null },
      { full_name: 'Sam Okafor', birth_year: null, position: null, squad_number: null, age_group: null },
    ]);
  });

  it('gives nothing for a header alone or without a name column', () => {
    const rows = parseRosterCsv(ROSTER_TEMPLATE_CSV);
    // The first row is always taken as the header, so a file with nothing below it yields no
    // drafts.
    expect(rosterDraftsFromRows(rows.slice(0, 1), guessRosterColumns(rows[0]))).toEqual([]);
    // Without a name column no row can become a player, so the result is empty and not a list of
    // nameless drafts.
    expect(rosterDraftsFromRows(rows, { ...guessRosterColumns(rows[0]), full_name: null })).toEqual([]);
  });

  it('reads the template back into drafts', () => {
    const rows = parseRosterCsv(ROSTER_TEMPLATE_CSV);
    const drafts = rosterDraftsFromRows(rows, guessRosterColumns(rows[0]));
    expect(drafts.map((d) => [d.birth_year, d.position, d.squad_number, d.age_group])).toEqual([
      [2008, 'Midfielder', 8, 'U18'],
      [2009, 'Goalkeeper', 1, 'U17'],
    ]);
    // A template position outside ROSTER_POSITIONS would teach clubs a value the list does not
    // offer.
    for (const d of drafts) expect(ROSTER_POSITIONS).toContain(d.position);
  });
});

describe('the consent age in words', () => {
  // An undefined age falls back to the default, which is the consent age of 16; a club or rule
  // with another age passes its own.
  it.each<[Parameters<typeof underConsentAge>[0], number | undefined, string]>([
    ['hyphen', undefined, 'under-16'],
    ['words', undefined, 'under 16'],
    ['hyphen', 14, 'under-14'],
  ])('%s form for %s reads %j', (form, age, text) => {
    expect(underConsentAge(form, age)).toBe(text);
  });

  it('is the age the minor rule uses: born 16 years back is not waited for, 15 years back is', () => {
    // In 2026, 2010 gives 16 and 2011 gives 15. Checking the constant together with both results
    // keeps the wording shown to users and the rule from drifting apart.
    expect(GUARDIAN_CONSENT_AGE).toBe(16);
    expect(isMinorByBirthYear(2010, new Date(2026, 5, 1))).toBe(false);
    expect(isMinorByBirthYear(2011, new Date(2026, 5, 1))).toBe(true);
  });
});

describe('checks before a save', () => {
  // Null means the name may be saved; otherwise the text says what is wrong, and the order of the
  // checks decides which text. Blanks alone count as no name, and '!!!' has no letters at all,
  // while '@@@ not a player row !!!' has letters and so gets the message about permitted
  // characters. Letters of any script pass, with their marks, and so does the comma in "O'Brien,
  // Niamh". The 121 characters are one over the limit; digits are refused.
  it.each([
    ['Sam Carter', null],
    ['Zoë', null],
    ['李', 'A name needs at least 2 characters'],
    ['B', 'A name needs at least 2 characters'],
    ['   ', 'No name yet'],
    ['!!!', 'A name needs letters'],
    ['%%%%', 'A name needs letters'],
    ['12 34', 'A name needs letters'],
    ['a'.repeat(121), 'A name has at most 120 characters'],
    ['Seán O’Brien', null],
    ["O'Brien, Niamh", null],
    ["Jean-Luc D'Arcy Jr.", null],
    ['Мария Иванова', null],
    ['محمد علي', null],
    ['Nguyễn Văn An', null],
    ['@@@ not a player row !!!', 'A name has only letters, spaces, hyphens, apostrophes and dots'],
    ...['@', '!', ';', '#', '$', '%', '=', '<', '>'].map((c) => [`Sam${c}Carter`, 'A name has only letters, spaces, hyphens, apostrophes and dots'] as [string, string]),
    ['Sam Carter 2', 'A name has only letters, spaces, hyphens, apostrophes and dots'],
  ])('the name %j: %j', (name, problem) => {
    expect(rosterNameProblem(name)).toBe(problem);
  });

  it('finds repeats by name key and birth year, the first one kept', () => {
    // The key ignores case and accents and turns punctuation into a blank, so rows 0, 1 and 4
    // share 'sean o brien'. 'Sean OBrien' has no break in the surname and keeps a different key,
    // and row 3 differs in birth year. The two '!!' rows have no letters to build a key from and
    // are not paired.
    const drafts = [
      { full_name: 'Seán O’Brien', birth_year: 2012 },
      { full_name: 'sean  o-brien', birth_year: 2012 },
      { full_name: 'Sean OBrien', birth_year: 2012 },
      { full_name: 'Seán O’Brien', birth_year: 2013 },
      { full_name: 'SEÁN O’BRIEN', birth_year: 2012 },
      { full_name: '!!', birth_year: null },
      { full_name: '!!', birth_year: null },
    ];
    expect(rosterNameKey(drafts[0].full_name)).toBe('sean o brien');
    // Each pair is the index of the repeat, then that of the first row it repeats; row 4 points to
    // 0, not to row 1.
    expect([...rosterRepeats(drafts)]).toEqual([
      [1, 0],
      [4, 0],
    ]);
  });

  // A group names the squad only when the drafts that have one agree on it after trimming; null
  // groups do not count against it. Two different groups, or none, give the fallback.
  it.each([
    [[{ age_group: 'U12' }, { age_group: ' U12 ' }, { age_group: null }], 'U12'],
    [[{ age_group: 'U12' }, { age_group: 'U13' }], 'First squad'],
    [[{ age_group: null }], 'First squad'],
    [[], 'First squad'],
  ])('a squad of %j is named %j', (drafts, name) => {
    expect(defaultSquadName(drafts)).toBe(name);
  });

  // Only the last extension counts, in any case, so 'roster.csv.exe' is refused. A .tsv is 'text'
  // and not 'csv': parsePastedRoster splits on tabs, parseRosterCsv does not.
  it.each([
    ['Squad.XLSX', 'workbook'],
    ['old.xls', 'workbook'],
    ['u12.csv', 'csv'],
    ['list.txt', 'text'],
    ['sheet.tsv', 'text'],
    ['crest.png', null],
    ['roster.pdf', null],
    ['roster.csv.exe', null],
  ])('%s is a roster file of kind %j', (name, kind) => {
    expect(rosterFileKind(name)).toBe(kind);
  });

  it('tells a binary file read as text from a text', () => {
    // By default TextDecoder does not throw on bytes that are not valid UTF-8 but puts U+FFFD in
    // their place, so a binary file arrives as text holding such characters and NULs.
    const png = new TextDecoder().decode(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]));
    expect(isBinaryText(png)).toBe(true);
    // Five bad characters in 105, about 4.8 %, make a text binary; the single NUL in the 195
    // characters further down, about 0.5 %, does not.
    expect(isBinaryText('\uFFFD'.repeat(5) + 'a'.repeat(100))).toBe(true);
    expect(isBinaryText('Name,Born\nZoë Ng,2012\n')).toBe(false);
    // A stray NUL in a long text is a fault of the file, not a binary file.
    expect(isBinaryText(`Name\nTom Re\u0000ed\n${'Ana Dias\n'.repeat(20)}`)).toBe(false);
    expect(isBinaryText('')).toBe(false);
  });
});
