import { FaqSet } from './faq-content';

/** The help content in French; answers write every non-ASCII character as a named reference. */
export const FAQ_CONTENT_FR: FaqSet = {
  search: [
    {
      question: 'Comment faire une recherche d’emploi?',
      answer:
        '<p>&Agrave; l&rsquo;&eacute;cran &laquo;&nbsp;Recherche&nbsp;&raquo;, inscrivez une appellation d&rsquo;emploi ou des mots-cl&eacute;s dans le champ &laquo;&nbsp;Appellation d&rsquo;emploi, mots-cl&eacute;s&nbsp;&raquo;, puis une ville, une province ou un code postal dans le champ &laquo;&nbsp;Ville, province ou code postal&nbsp;&raquo;, et touchez la touche de recherche de votre clavier.</p><p>Vous pouvez laisser l&rsquo;un ou l&rsquo;autre champ vide&nbsp;:</p><ul class="list-bullets"><li>sans appellation d&rsquo;emploi ni mot-cl&eacute;, vous obtenez toutes les offres d&rsquo;emploi publi&eacute;es autour de l&rsquo;endroit choisi;</li><li>sans endroit, la recherche porte sur tout le Norwend.</li></ul><p>Vos 10 derni&egrave;res recherches figurent sous &laquo;&nbsp;Recherches r&eacute;centes&nbsp;&raquo;. Touchez-en une pour la relancer, ou touchez &laquo;&nbsp;Effacer&nbsp;&raquo; pour vider la liste.</p>',
    },
    {
      question: 'Comment préciser les résultats de ma recherche?',
      answer:
        '<p>&Agrave; l&rsquo;&eacute;cran des r&eacute;sultats, touchez &laquo;&nbsp;Filtres&nbsp;&raquo;. Vous pourrez alors&nbsp;:</p><ul class="list-bullets"><li>trier les r&eacute;sultats par &laquo;&nbsp;Pertinence&nbsp;&raquo;, par date (&laquo;&nbsp;Publi&eacute;e le&nbsp;&raquo;) ou par &laquo;&nbsp;Distance&nbsp;&raquo;;</li><li>r&eacute;gler le &laquo;&nbsp;Rayon&nbsp;&raquo; autour de l&rsquo;endroit choisi, de 5 &agrave; 250&nbsp;km (il est de 50&nbsp;km tant que vous ne le modifiez pas);</li><li>ne garder que les offres qui correspondent &agrave; une date de publication, &agrave; des heures de travail, &agrave; une p&eacute;riode d&rsquo;emploi, &agrave; un salaire, &agrave; des ann&eacute;es d&rsquo;exp&eacute;rience, &agrave; une provenance, &agrave; une formation, &agrave; une langue de travail ou &agrave; des groupes d&rsquo;emploi.</li></ul><p>Touchez &laquo;&nbsp;Appliquer&nbsp;&raquo; pour relancer la recherche avec vos choix, ou &laquo;&nbsp;Annuler&nbsp;&raquo; pour garder les r&eacute;sultats tels quels.</p><p>Lorsque vous cherchez des emplois d&rsquo;&eacute;t&eacute; avec Midsol, les filtres se limitent au tri, au rayon, &agrave; la formation et &agrave; la langue de travail.</p>',
    },
    {
      question: 'Comment passer de la liste aux cartes?',
      answer:
        '<p>Les r&eacute;sultats s&rsquo;affichent d&rsquo;abord en liste. Touchez le bouton en haut &agrave; droite de l&rsquo;&eacute;cran des r&eacute;sultats pour les voir sous forme de cartes, une offre &agrave; la fois; touchez-le de nouveau pour revenir &agrave; la liste.</p><p>En mode cartes, glissez une carte vers la gauche pour passer l&rsquo;offre, ou vers la droite pour l&rsquo;ajouter &agrave; vos favoris. Les boutons de la carte font la m&ecirc;me chose et permettent aussi de voir les d&eacute;tails de l&rsquo;offre. D&rsquo;autres cartes se chargent au fur et &agrave; mesure.</p>',
    },
    {
      question:
        'Pourquoi mes résultats comprennent-ils des offres situées ailleurs qu’à l’endroit choisi?',
      answer:
        '<p>La recherche ne se limite pas &agrave; l&rsquo;endroit exact que vous inscrivez&nbsp;: elle trouve toutes les offres situ&eacute;es dans un rayon autour de cet endroit, soit 50&nbsp;km &agrave; moins que vous ne le modifiiez. Des offres de villes voisines peuvent donc figurer dans vos r&eacute;sultats.</p><p>Pour en voir moins, touchez &laquo;&nbsp;Filtres&nbsp;&raquo; &agrave; l&rsquo;&eacute;cran des r&eacute;sultats et r&eacute;duisez le &laquo;&nbsp;Rayon&nbsp;&raquo;, ou triez les r&eacute;sultats par &laquo;&nbsp;Distance&nbsp;&raquo; pour voir d&rsquo;abord les offres les plus proches.</p>',
    },
    {
      question: 'Comment voir les offres d’emploi près de moi?',
      answer:
        '<p>&Agrave; l&rsquo;&eacute;cran &laquo;&nbsp;Recherche&nbsp;&raquo;, touchez le champ &laquo;&nbsp;Ville, province ou code postal&nbsp;&raquo;, puis &laquo;&nbsp;Utiliser ma position actuelle&nbsp;&raquo;. L&rsquo;application lit la position de votre appareil, trouve la ville o&ugrave; vous &ecirc;tes et cherche les offres d&rsquo;emploi aux alentours, avec l&rsquo;appellation d&rsquo;emploi ou les mots-cl&eacute;s que vous avez inscrits, s&rsquo;il y a lieu.</p><p>La premi&egrave;re fois, votre appareil vous demande si l&rsquo;application du Tarvel peut utiliser votre position&nbsp;: acceptez pour profiter de cette fonction.</p>',
    },
    {
      question: 'Pourquoi est-ce que je ne vois pas les offres d’emploi près de moi?',
      answer:
        '<p>Pour vous montrer les offres pr&egrave;s de vous, l&rsquo;application a besoin de la position de votre appareil. Si elle ne peut pas l&rsquo;obtenir&nbsp;:</p><ul class="list-bullets"><li>v&eacute;rifiez que les services de localisation de votre appareil sont activ&eacute;s. L&rsquo;application ne demande qu&rsquo;une position approximative, et une position trouv&eacute;e dans les cinq derni&egrave;res minutes lui suffit;</li><li>v&eacute;rifiez que l&rsquo;application du Tarvel est autoris&eacute;e &agrave; utiliser votre position. Si ce n&rsquo;est pas le cas, l&rsquo;application vous en avise, et le bouton &laquo;&nbsp;Param&egrave;tres&nbsp;&raquo; de son message ouvre les param&egrave;tres de votre appareil, o&ugrave; vous pourrez l&rsquo;autoriser;</li><li>si la localisation prend plus de 15 secondes, r&eacute;essayez &agrave; un endroit o&ugrave; votre appareil peut plus facilement se rep&eacute;rer;</li><li>assurez-vous d&rsquo;&ecirc;tre connect&eacute; &agrave; un r&eacute;seau&nbsp;: l&rsquo;application en a besoin pour trouver la ville o&ugrave; vous &ecirc;tes.</li></ul><p>Vous pouvez toujours inscrire une ville, une province ou un code postal &agrave; la place.</p>',
    },
  ],
  'job-postings': [
    {
      question: 'Comment postuler à un emploi?',
      answer:
        '<p>Ouvrez l&rsquo;offre d&rsquo;emploi et touchez &laquo;&nbsp;Comment postuler&nbsp;&raquo; au bas de l&rsquo;&eacute;cran&nbsp;: l&rsquo;application vous am&egrave;ne &agrave; la section qui explique comment l&rsquo;employeur souhaite recevoir les candidatures. Selon l&rsquo;offre, vous pouvez postuler&nbsp;:</p><ul class="list-bullets"><li>par courriel&nbsp;: touchez l&rsquo;adresse pour &eacute;crire &agrave; partir de votre application de courriel;</li><li>par t&eacute;l&eacute;phone&nbsp;: touchez le num&eacute;ro pour appeler;</li><li>par t&eacute;l&eacute;copieur, par la poste ou en personne, au num&eacute;ro ou &agrave; l&rsquo;adresse indiqu&eacute;s;</li><li>en ligne&nbsp;: touchez l&rsquo;adresse pour l&rsquo;ouvrir dans le navigateur de l&rsquo;application.</li></ul><p>Pour une offre publi&eacute;e sur un autre site Web, la section contient un lien vers l&rsquo;offre compl&egrave;te sur ce site, o&ugrave; vous trouverez comment postuler.</p>',
    },
    {
      question:
        'Pourquoi l’appellation d’emploi diffère-t-elle de celle du site Web de l’employeur?',
      answer:
        '<p>Le Tarvel classe chaque offre sous une appellation d&rsquo;emploi tir&eacute;e d&rsquo;une liste normalis&eacute;e des professions, pour que les emplois semblables se trouvent sous le m&ecirc;me titre, peu importe les mots choisis par les employeurs. L&rsquo;appellation affich&eacute;e dans l&rsquo;application peut donc diff&eacute;rer de celle de l&rsquo;employeur.</p><p>Le cas &eacute;ch&eacute;ant, l&rsquo;offre indique aussi le titre de l&rsquo;employeur, sous &laquo;&nbsp;Titre fourni &agrave; l&rsquo;origine par l&rsquo;employeur&nbsp;&raquo;.</p><p>Pour savoir comment les professions sont class&eacute;es, consultez la <a class="external" target="_blank" rel="noopener noreferrer" href="https://www.tarvel.example/fr/codes-professions">page sur les codes de profession</a>.</p>',
    },
    {
      question: 'Pourquoi le Tarvel affiche-t-il des offres d’emploi provenant d’autres sites Web?',
      answer:
        '<p>Pour r&eacute;unir le plus d&rsquo;offres possible au m&ecirc;me endroit, le Tarvel affiche, en plus des offres que les employeurs publient directement sur le Tarvel, des offres publi&eacute;es sur d&rsquo;autres sites d&rsquo;emploi et par des gouvernements. Chaque offre affiche une tuile de couleur portant les initiales de sa provenance.</p><p>Pour une telle offre, la section &laquo;&nbsp;Comment postuler&nbsp;&raquo; contient un lien vers l&rsquo;offre compl&egrave;te sur le site d&rsquo;o&ugrave; elle provient&nbsp;: c&rsquo;est l&agrave; que vous postulez.</p><p>Pour choisir les provenances affich&eacute;es, touchez &laquo;&nbsp;Filtres&nbsp;&raquo; &agrave; l&rsquo;&eacute;cran des r&eacute;sultats et servez-vous des choix de &laquo;&nbsp;Provenance des offres d&rsquo;emploi&nbsp;&raquo;, par exemple &laquo;&nbsp;Offres d&rsquo;emploi v&eacute;rifi&eacute;es&nbsp;&raquo; ou &laquo;&nbsp;Exclure les offres d&rsquo;emploi provenant d&rsquo;agences de placement&nbsp;&raquo;.</p>',
    },
  ],
  alerts: [
    {
      question: 'Que sont les alertes?',
      answer:
        '<p>Une alerte est une recherche sauvegard&eacute;e. Lorsque vous en cr&eacute;ez une, le Tarvel conserve son appellation d&rsquo;emploi ou ses mots-cl&eacute;s, son endroit et ses filtres, et envoie une notification &agrave; votre appareil quand de nouvelles offres correspondantes sont publi&eacute;es.</p><p>Le Tarvel conserve vos alertes pour votre appareil&nbsp;: il vous faut donc une connexion r&eacute;seau pour les cr&eacute;er, les consulter ou les supprimer.</p>',
    },
    {
      question: 'Quelle est la différence entre les alertes et les recherches récentes?',
      answer:
        '<p>Les &laquo;&nbsp;Recherches r&eacute;centes&nbsp;&raquo; sont vos 10 derni&egrave;res recherches. Elles sont conserv&eacute;es sur votre appareil seulement, sans leurs filtres, et vous permettent de relancer une recherche d&rsquo;un seul geste. Elles ne vous envoient jamais de notification.</p><p>Les alertes sont les recherches que vous choisissez de sauvegarder, filtres compris. Le Tarvel les conserve et vous avise quand de nouvelles offres correspondantes sont publi&eacute;es; l&rsquo;onglet &laquo;&nbsp;Alertes&nbsp;&raquo; les pr&eacute;sente avec un r&eacute;sum&eacute; de leurs filtres.</p>',
    },
    {
      question: 'Comment créer une alerte?',
      answer:
        '<ol><li>Lancez une recherche &agrave; partir de l&rsquo;&eacute;cran &laquo;&nbsp;Recherche&nbsp;&raquo;.</li><li>&Agrave; l&rsquo;&eacute;cran des r&eacute;sultats, touchez &laquo;&nbsp;Filtres&nbsp;&raquo; pour pr&eacute;ciser la recherche, si vous le souhaitez.</li><li>Touchez &laquo;&nbsp;Cr&eacute;er une alerte&nbsp;&raquo;.</li></ol><p>Le bouton devient &laquo;&nbsp;Supprimer l&rsquo;alerte&nbsp;&raquo; et l&rsquo;alerte appara&icirc;t dans l&rsquo;onglet &laquo;&nbsp;Alertes&nbsp;&raquo;. Vous pouvez conserver jusqu&rsquo;&agrave; 50 alertes.</p><p>Une recherche de toutes les offres du Norwend, sans appellation d&rsquo;emploi ni mot-cl&eacute;, ne peut pas devenir une alerte, pas plus qu&rsquo;une recherche d&rsquo;emplois d&rsquo;&eacute;t&eacute; avec Midsol. La cr&eacute;ation d&rsquo;une alerte exige une connexion r&eacute;seau.</p>',
    },
    {
      question: 'À quelle fréquence vais-je recevoir des alertes?',
      answer:
        '<p>Il n&rsquo;y a pas d&rsquo;horaire fixe&nbsp;: le Tarvel vous avise lorsque de nouvelles offres correspondant &agrave; l&rsquo;une de vos alertes sont publi&eacute;es. La fr&eacute;quence d&eacute;pend donc de vos alertes; une recherche large autour d&rsquo;une grande ville g&eacute;n&egrave;re des notifications plus souvent qu&rsquo;une recherche tr&egrave;s pr&eacute;cise.</p><p>Dans l&rsquo;onglet &laquo;&nbsp;Alertes&nbsp;&raquo;, une alerte qui a de nouvelles offres en indique le nombre.</p><p>Si une notification arrive pendant que vous utilisez l&rsquo;application, une banni&egrave;re s&rsquo;affiche plut&ocirc;t; touchez-la pour aller &agrave; l&rsquo;onglet &laquo;&nbsp;Alertes&nbsp;&raquo;.</p>',
    },
    {
      question: 'Où puis-je trouver mes alertes?',
      answer:
        '<p>Touchez l&rsquo;onglet &laquo;&nbsp;Alertes&nbsp;&raquo;. Chaque alerte pr&eacute;sente son appellation d&rsquo;emploi ou ses mots-cl&eacute;s, son endroit (sauf si elle porte sur tout le Norwend) et un r&eacute;sum&eacute; de ses filtres, ainsi que le nombre de nouvelles offres, s&rsquo;il y en a. Touchez une alerte pour en voir les r&eacute;sultats.</p><p>Lorsque vous touchez une notification de nouvelles offres, l&rsquo;application ouvre directement les r&eacute;sultats de l&rsquo;alerte en question.</p>',
    },
    {
      question: 'Comment supprimer une alerte?',
      answer:
        '<p>Dans l&rsquo;onglet &laquo;&nbsp;Alertes&nbsp;&raquo;, touchez le bouton en forme de poubelle de l&rsquo;alerte, puis confirmez avec &laquo;&nbsp;Supprimer&nbsp;&raquo;. Vous pouvez aussi ouvrir les r&eacute;sultats de l&rsquo;alerte et toucher &laquo;&nbsp;Supprimer l&rsquo;alerte&nbsp;&raquo;.</p><p>Une alerte supprim&eacute;e n&rsquo;envoie plus de notifications. La suppression exige une connexion r&eacute;seau.</p>',
    },
    {
      question: 'Comment modifier mes préférences de notification?',
      answer:
        '<p>Touchez l&rsquo;onglet &laquo;&nbsp;Pr&eacute;f&eacute;rences&nbsp;&raquo;. Sous &laquo;&nbsp;Notifications&nbsp;&raquo;, d&eacute;sactivez l&rsquo;interrupteur &agrave; c&ocirc;t&eacute; de &laquo;&nbsp;Recevez des alertes fond&eacute;es sur vos crit&egrave;res de recherche.&nbsp;&raquo; pour ne plus recevoir de notifications, ou activez-le pour en recevoir de nouveau.</p><p>Ce changement exige une connexion r&eacute;seau&nbsp;: sans connexion, l&rsquo;interrupteur revient &agrave; sa position pr&eacute;c&eacute;dente et un message vous indique qu&rsquo;une connexion est n&eacute;cessaire.</p><p>Si les notifications sont d&eacute;sactiv&eacute;es pour l&rsquo;application du Tarvel dans les param&egrave;tres de votre appareil, l&rsquo;interrupteur est remplac&eacute; par une explication et un bouton &laquo;&nbsp;Param&egrave;tres&nbsp;&raquo; qui ouvre les param&egrave;tres de votre appareil, o&ugrave; vous pourrez les activer.</p>',
    },
    {
      question: 'Pourquoi est-ce que je ne reçois pas d’alertes?',
      answer:
        '<p>V&eacute;rifiez que&nbsp;:</p><ul class="list-bullets"><li>l&rsquo;interrupteur sous &laquo;&nbsp;Notifications&nbsp;&raquo;, dans l&rsquo;onglet &laquo;&nbsp;Pr&eacute;f&eacute;rences&nbsp;&raquo;, est activ&eacute;;</li><li>les notifications sont autoris&eacute;es pour l&rsquo;application du Tarvel dans les param&egrave;tres de votre appareil;</li><li>l&rsquo;alerte figure toujours dans l&rsquo;onglet &laquo;&nbsp;Alertes&nbsp;&raquo;;</li><li>votre appareil est connect&eacute; &agrave; un r&eacute;seau.</li></ul><p>Rappelez-vous qu&rsquo;une notification n&rsquo;arrive que lorsque de nouvelles offres correspondant &agrave; votre alerte sont publi&eacute;es&nbsp;: pour une recherche tr&egrave;s pr&eacute;cise, il n&rsquo;y en a peut-&ecirc;tre tout simplement pas encore. Vous pouvez cr&eacute;er une autre alerte pour une recherche plus large, par exemple avec un rayon plus grand.</p>',
    },
  ],
  favourites: [
    {
      question: 'Pourquoi sauvegarder des offres d’emploi dans mes favoris?',
      answer:
        '<p>Les favoris r&eacute;unissent au m&ecirc;me endroit les offres qui vous int&eacute;ressent pendant que vous postulez. Ils sont sauvegard&eacute;s sur votre appareil en fran&ccedil;ais et en anglais une fois les deux versions t&eacute;l&eacute;charg&eacute;es, ce qui vous permet de les consulter m&ecirc;me sans connexion r&eacute;seau. Si la version dans votre langue n&rsquo;a pas encore &eacute;t&eacute; t&eacute;l&eacute;charg&eacute;e, le favori l&rsquo;indique, et l&rsquo;application la t&eacute;l&eacute;charge lorsque la connexion au r&eacute;seau est r&eacute;tablie.</p><p>Vous pouvez indiquer les offres auxquelles vous avez postul&eacute;, trier vos favoris et les filtrer selon leur date d&rsquo;expiration. Le Tarvel peut aussi vous aviser lorsqu&rsquo;un favori est sur le point d&rsquo;expirer, pour que vous puissiez postuler avant qu&rsquo;il ne soit trop tard.</p>',
    },
    {
      question: 'Comment ajouter une offre d’emploi à mes favoris?',
      answer:
        '<p>Touchez le bouton en forme de c&oelig;ur de l&rsquo;offre, dans la liste des r&eacute;sultats ou dans l&rsquo;offre elle-m&ecirc;me. En mode cartes, touchez le c&oelig;ur de la carte ou glissez la carte vers la droite.</p><p>Le c&oelig;ur se remplit et l&rsquo;offre s&rsquo;ajoute &agrave; l&rsquo;onglet &laquo;&nbsp;Favoris&nbsp;&raquo;. Vous pouvez conserver jusqu&rsquo;&agrave; 50 favoris.</p>',
    },
    {
      question: 'Où puis-je trouver mes favoris?',
      answer:
        '<p>Touchez l&rsquo;onglet &laquo;&nbsp;Favoris&nbsp;&raquo;. Le segment &laquo;&nbsp;Offres d&rsquo;emploi&nbsp;&raquo; contient les favoris auxquels vous n&rsquo;avez pas encore postul&eacute;, et le segment &laquo;&nbsp;Offres postul&eacute;es&nbsp;&raquo;, ceux que vous avez marqu&eacute;s d&rsquo;une coche verte.</p><p>Touchez &laquo;&nbsp;Trier&nbsp;&raquo; pour les classer par ordre alphab&eacute;tique, par date d&rsquo;ajout ou par date d&rsquo;expiration, et &laquo;&nbsp;Filtrer&nbsp;&raquo; pour n&rsquo;afficher que les offres &laquo;&nbsp;Active&nbsp;&raquo;, &laquo;&nbsp;Expire bient&ocirc;t&nbsp;&raquo; ou &laquo;&nbsp;Expir&eacute;e&nbsp;&raquo;. Touchez un favori pour ouvrir son offre d&rsquo;emploi.</p>',
    },
    {
      question: 'Combien de temps mes favoris restent-ils sauvegardés?',
      answer:
        '<p>Vos favoris restent sauvegard&eacute;s jusqu&rsquo;&agrave; ce que vous les retiriez, m&ecirc;me apr&egrave;s la fin de l&rsquo;affichage de l&rsquo;offre. Un favori porte la mention &laquo;&nbsp;Expire bient&ocirc;t&nbsp;&raquo; pendant les deux derniers jours de son affichage, puis &laquo;&nbsp;Expir&eacute;e&nbsp;&raquo; lorsqu&rsquo;il n&rsquo;est plus affich&eacute;.</p><p>Ils sont aussi synchronis&eacute;s avec le Tarvel, qui les conserve pour votre appareil.</p>',
    },
    {
      question: 'Comment retirer une offre d’emploi de mes favoris?',
      answer:
        '<p>Touchez de nouveau le c&oelig;ur plein de l&rsquo;offre, dans les r&eacute;sultats ou dans l&rsquo;offre elle-m&ecirc;me. Dans l&rsquo;onglet &laquo;&nbsp;Favoris&nbsp;&raquo;, vous pouvez aussi toucher le bouton en forme de poubelle d&rsquo;un favori et confirmer avec &laquo;&nbsp;Oui&nbsp;&raquo;.</p><p>Pour retirer plusieurs favoris &agrave; la fois, touchez &laquo;&nbsp;Modifier&nbsp;&raquo;, s&eacute;lectionnez-les (sur iOS et Android, cochez &laquo;&nbsp;Tous&nbsp;&raquo; pour les s&eacute;lectionner tous), touchez le bouton en forme de poubelle et confirmez.</p>',
    },
  ],
  settings: [
    {
      question: 'En quoi l’application diffère-t-elle du site Web du Tarvel?',
      answer:
        '<p>L&rsquo;application cherche parmi les m&ecirc;mes offres d&rsquo;emploi que le site Web du Tarvel, et y ajoute ce qu&rsquo;un t&eacute;l&eacute;phone fait le mieux&nbsp;:</p><ul class="list-bullets"><li>des notifications lorsque de nouvelles offres correspondent &agrave; vos alertes ou qu&rsquo;un favori est sur le point d&rsquo;expirer;</li><li>des favoris sauvegard&eacute;s sur votre appareil, que vous pouvez consulter sans connexion r&eacute;seau;</li><li>les offres d&rsquo;emploi pr&egrave;s de l&rsquo;endroit o&ugrave; vous &ecirc;tes;</li><li>un affichage en cartes, pour parcourir les offres d&rsquo;un simple glissement du doigt.</li></ul><p>Aucun compte n&rsquo;est n&eacute;cessaire&nbsp;: l&rsquo;application et le Tarvel ne connaissent votre appareil que par un identifiant al&eacute;atoire que l&rsquo;application cr&eacute;e, le num&eacute;ro d&rsquo;utilisateur que le Tarvel lui donne et l&rsquo;identifiant qui sert &agrave; lui envoyer des notifications.</p>',
    },
    {
      question: 'Puis-je postuler au moyen de l’application?',
      answer:
        '<p>L&rsquo;application n&rsquo;envoie pas elle-m&ecirc;me de candidatures&nbsp;: vous postulez directement aupr&egrave;s de l&rsquo;employeur. Sous &laquo;&nbsp;Comment postuler&nbsp;&raquo;, chaque offre indique comment l&rsquo;employeur souhaite recevoir les candidatures. Touchez une adresse courriel pour &eacute;crire &agrave; partir de votre application de courriel, un num&eacute;ro de t&eacute;l&eacute;phone pour appeler, une adresse Web pour l&rsquo;ouvrir dans le navigateur de l&rsquo;application, ou une adresse civique pour la voir sur une carte.</p><p>Pour une offre publi&eacute;e sur un autre site Web, suivez le lien vers l&rsquo;offre compl&egrave;te et postulez sur ce site.</p><p>Une fois que vous avez postul&eacute;, indiquez-le dans l&rsquo;onglet &laquo;&nbsp;Favoris&nbsp;&raquo; pour garder le fil de vos d&eacute;marches.</p>',
    },
    {
      question: 'Quelle quantité de données l’application conserve-t-elle sur mon appareil?',
      answer:
        '<p>Tr&egrave;s peu. L&rsquo;application conserve sur votre appareil&nbsp;:</p><ul class="list-bullets"><li>un identifiant al&eacute;atoire de votre appareil, le num&eacute;ro d&rsquo;utilisateur que lui donne le Tarvel et l&rsquo;identifiant qui sert &agrave; lui envoyer des notifications;</li><li>vos choix de langue et de notifications;</li><li>vos 10 derni&egrave;res recherches;</li><li>vos favoris, jusqu&rsquo;&agrave; 50, en fran&ccedil;ais et en anglais une fois les deux versions t&eacute;l&eacute;charg&eacute;es;</li><li>le fait que vous ayez vu le didacticiel, et la fa&ccedil;on dont vous triez et filtrez vos favoris;</li><li>le fait que les emplois d&rsquo;&eacute;t&eacute; Midsol soient offerts ou non, et que vous ayez activ&eacute; leur interrupteur ou non.</li></ul><p>Elle en garde aussi une copie dans la m&eacute;moire propre &agrave; votre appareil, pour les r&eacute;tablir si ses donn&eacute;es sont perdues. Elle ne conserve aucun nom, aucune adresse courriel ni aucun mot de passe.</p>',
    },
    {
      question: 'Quels paramètres protègent ma vie privée?',
      answer:
        '<p>L&rsquo;application ne demande aucun renseignement personnel et n&rsquo;exige aucun compte. C&rsquo;est vous qui d&eacute;cidez de ce qu&rsquo;elle peut utiliser d&rsquo;autre&nbsp;:</p><ul class="list-bullets"><li><strong>Position&nbsp;:</strong> l&rsquo;application lit la position de votre appareil uniquement lorsque vous touchez &laquo;&nbsp;Utiliser ma position actuelle&nbsp;&raquo;, et ne la transmet au Tarvel que pour trouver la ville o&ugrave; vous &ecirc;tes. Vous pouvez refuser ou retirer cette autorisation dans les param&egrave;tres de votre appareil et inscrire un endroit &agrave; la place.</li><li><strong>Notifications&nbsp;:</strong> d&eacute;sactivez-les dans l&rsquo;onglet &laquo;&nbsp;Pr&eacute;f&eacute;rences&nbsp;&raquo; ou dans les param&egrave;tres de votre appareil.</li></ul><p>L&rsquo;application consigne dans ses statistiques d&rsquo;utilisation, sous l&rsquo;identifiant al&eacute;atoire de votre appareil et jamais sous votre nom&nbsp;:</p><ul class="list-bullets"><li>les &eacute;crans que vous ouvrez;</li><li>vos recherches, avec leur appellation d&rsquo;emploi ou leurs mots-cl&eacute;s et leur endroit;</li><li>les offres d&rsquo;emploi que vous consultez, et chaque fois que vous touchez &laquo;&nbsp;Comment postuler&nbsp;&raquo;;</li><li>les offres d&rsquo;emploi que vous ajoutez &agrave; vos favoris ou que vous en retirez;</li><li>les alertes que vous cr&eacute;ez ou supprimez;</li><li>l&rsquo;activation de l&rsquo;interrupteur Midsol, et la fin du didacticiel.</li></ul><p>Lorsqu&rsquo;une erreur survient, l&rsquo;application envoie aussi un rapport d&rsquo;erreur, pour que le probl&egrave;me puisse &ecirc;tre corrig&eacute;.</p>',
    },
    {
      question: 'Comment signaler une fonction qui ne marche pas?',
      answer:
        '<p>Touchez l&rsquo;onglet &laquo;&nbsp;Soutien&nbsp;&raquo;, puis &laquo;&nbsp;Contactez-nous&nbsp;&raquo;&nbsp;: le formulaire de contact du site Web du Tarvel s&rsquo;ouvre dans l&rsquo;application. Dites-nous ce que vous faisiez, ce qui s&rsquo;est pass&eacute; et quel appareil vous utilisez.</p><p>Indiquez aussi la version de l&rsquo;application, que vous trouverez sous &laquo;&nbsp;&Agrave; propos de nous&nbsp;&raquo;, dans l&rsquo;onglet &laquo;&nbsp;Soutien&nbsp;&raquo;.</p>',
    },
  ],
};
