import { typographyFaults } from './typography';

const NB = '\u00a0';

describe('typographyFaults', () => {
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
  ] as const)('finds nothing wrong in %s "%s"', (language, text) => {
    expect(typographyFaults(text, language)).toEqual([]);
  });

  it.each([
    ['en', 'You can’t', 'curly apostrophe'],
    ['en', 'the “Create Alert” button', 'curly double quote'],
    ['en', 'the green checkmark  to', 'double blank'],
    ['en', 'Search by :', 'blank before punctuation'],
    ['en', '$ 20,000', 'amount not written $20,000'],
    ['en', '$20000', 'amount not written $20,000'],
    ['fr', 'Salaire : ', 'colon without a no-break space before it'],
    ['fr', 'Salaire: ', 'colon without a no-break space before it'],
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
