/*
 * Pins the typography rules from both sides: texts that must pass and texts that must raise a
 * named fault. The first suite hands single strings to the per-text check. The second hands over
 * whole screens, which are split into lines, trimmed and stripped of addresses before each line
 * goes through that same check.
 */
import { shownTextFaults, typographyFaults } from './typography';

/**
 * A literal no-break space would look like an ordinary blank in the cases below, where that
 * difference decides the result.
 */
const NB = '\u00a0';

describe('typographyFaults', () => {
  // Near misses of the rules: the colon of 09:00 has a digit on both sides, and the year 2027 is
  // one digit short of the five-digit run that counts as an ungrouped amount.
  it.each([
    ['en', "You can't create alerts. Sorry about that!"],
    ['en', 'Tap the "Create Alert" button: it saves the search.'],
    ['en', '$20,000 - $39,999'],
    ['en', 'Salary: '],
    ['fr', `Vous pouvez chercher par${NB}:`],
    ['fr', `Touchez «${NB}Créer une alerte${NB}». Êtes-vous sûr?`],
    ['fr', `20${NB}000${NB}$ - 39${NB}999${NB}$`],
    ['fr', `Il n’y a aucune offre; réessayez plus tard!`],
    ['fr', 'Vous avez jusqu’au 12 juillet 2027.'],
    ['fr', `Début${NB}: 09:00`],
    ['fr', `Entre 10:00 et 16:00`],
  ] as const)('finds nothing wrong in %s "%s"', (language, text) => {
    expect(typographyFaults(text, language)).toEqual([]);
  });

  // Only the named fault has to be among those found, as one text may break several rules. In "à
  // 9: voir" the colon follows a digit but no digit comes after it, so it counts as punctuation.
  it.each([
    ['en', 'You can’t', 'curly apostrophe'],
    ['en', 'the “Create Alert” button', 'curly double quote'],
    ['en', 'the green checkmark  to', 'double blank'],
    ['en', 'Search by :', 'blank before punctuation'],
    ['en', '$ 20,000', 'amount not written $20,000'],
    ['en', '$20000', 'amount not written $20,000'],
    ['fr', 'Salaire : ', 'colon without a no-break space before it'],
    ['fr', 'Salaire: ', 'colon without a no-break space before it'],
    ['fr', 'Début: 09:00', 'colon without a no-break space before it'],
    ['fr', 'à 9: voir', 'colon without a no-break space before it'],
    ['fr', `Êtes-vous sûr${NB}?`, 'blank before ? ! or ;'],
    ['fr', 'Trouvez un emploi !', 'blank before ? ! or ;'],
    ['fr', 'un rayon; une ville ;', 'blank before ? ! or ;'],
    ['fr', '« Alertes »', 'guillemet without a no-break space inside'],
    ['fr', `«${NB}Alertes»`, 'guillemet without a no-break space inside'],
    ['fr', `20${NB}000$`, 'amount not written 20 000 $ with no-break spaces'],
    ['fr', `20 000${NB}$`, 'amount not written 20 000 $ with no-break spaces'],
    ['fr', `20000${NB}$`, 'amount not written 20 000 $ with no-break spaces'],
    ['fr', "d'emploi", 'straight apostrophe'],
    ['fr', 'le bouton "Alertes"', 'straight double quote'],
  ] as const)('in %s, finds in "%s" a %s', (language, text, fault) => {
    expect(typographyFaults(text, language)).toContain(fault);
  });
});

describe('shownTextFaults', () => {
  it('reads a screen line by line, past blank lines, and names the line of each fault', () => {
    // The tab is trimmed before the check, so the quoted line starts at its first word. The last
    // line passes: its first colon follows a no-break space, its second stands between digits.
    const shown = `Offre d’emploi\n\n\tAffichée jusqu’au:\n2027-04-01\nFin${NB}: 17:00\n`;
    expect(shownTextFaults(shown, 'fr')).toEqual([
      '"Affichée jusqu’au:": colon without a no-break space before it',
    ]);
  });

  it('leaves out web and e-mail addresses and the names it is given', () => {
    // The colon after https would itself be a French fault if the address were not cut out first.
    const shown = [
      'En ligne https://apply.example/jobs/1?a=b',
      'Par courriel jobs+1@employer.example',
      "Cuisinier, Vallée de l'Est",
      "Vallée de l'Est",
    ].join('\n');
    expect(shownTextFaults(shown, 'fr', ["Vallée de l'Est"])).toEqual([]);
    // Without the name in the list, the same fault comes back once per line, quoted with the full
    // line.
    expect(shownTextFaults(shown, 'fr')).toEqual([
      '"Cuisinier, Vallée de l\'Est": straight apostrophe',
      '"Vallée de l\'Est": straight apostrophe',
    ]);
  });
});
