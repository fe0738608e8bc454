// The terms and conditions' fixed text in French.
import type { TermsWords } from "./terms_words";

/**
 * Supplies the French wording as constant data, with functions only for the sentences that need a
 * value from outside. Those functions just insert their arguments and share no state, so the order
 * of calls is free, while the order of the sections matters because later ones use words defined
 * in acceptance. The changes text quotes the label « Dernière mise à jour », so it and lastUpdated
 * must be edited together. The lastUpdated label ends in a space so that a date can follow
 * directly. Entries in rules start in lower case and have no full stop, because they complete the
 * phrase "à ne pas :".
 */
export const termsFr: TermsWords = {
  // "de l'application" stands before the name because French "de" shortens before a vowel: placed
  // directly, "Demo" would need "de Demo" but "Agenda" would need "d'Agenda". With the noun in
  // between, the same words fit both, giving "de l'application Demo" and "de l'application
  // Agenda". Dropping the noun to shorten the title would bring back that choice for each name.
  // The title carries the agreement's full name, which acceptance repeats before shortening it to
  // « Conditions », so the two wordings should stay in step.
  title: (app) => `Conditions générales d'utilisation de l'application ${app}`,
  lastUpdated: "Dernière mise à jour : ",

  acceptanceHeading: "Acceptation des présentes Conditions",
  // Defines « Conditions », « Nous » with its possessives, and « Service »; later sections use
  // these capitalised words without explaining them again. The owner comes after "et", which has
  // the same form before a vowel or a consonant, so the name needs no adjustment, and the app name
  // again follows the noun "application". The app is the first argument although the owner appears
  // first in the sentence, so a call with the two reversed would produce a fluent but wrong
  // contract. « Vous » is capitalised wherever it means the user, and an added sentence should
  // follow that to stay consistent.
  acceptance: (app, owner) =>
    `Les présentes Conditions générales d'utilisation (les « Conditions ») constituent un accord entre Vous et ${owner} (« Nous », « Notre » ou « Nos ») concernant Votre utilisation de l'application ${app} (le « Service »). En téléchargeant, en ouvrant ou en utilisant le Service, Vous acceptez les présentes Conditions. Si Vous ne les acceptez pas, veuillez ne pas utiliser le Service.`,
  // The inserted number is the lowest age for using the Service at all; the second sentence covers
  // users above it who are still minors where they live. For example, 16 gives "au moins 16 ans",
  // and a user of 17 in a country where majority is 18 may use the Service only with permission
  // from a parent or guardian, who accepts the terms for them. The age of majority is left without
  // a figure since it varies by place. The plural "ans" is part of the fixed text, so a value of 1
  // would not agree with it.
  minimumAge: (age) =>
    `Vous devez être âgé d'au moins ${age} ans pour utiliser le Service. Si Vous n'avez pas atteint l'âge de la majorité là où Vous résidez, Vous ne pouvez utiliser le Service qu'avec l'autorisation d'un parent ou d'un tuteur, qui accepte les présentes Conditions en Votre nom.`,

  licenceHeading: "Licence d'utilisation du Service",
  licence: [
    "Tant que Vous respectez les présentes Conditions, Nous Vous concédons une licence personnelle, non exclusive, non transférable et révocable pour télécharger le Service et l'utiliser, pour Vos besoins propres, sur des appareils dont Vous êtes propriétaire ou que Vous contrôlez.",
    "Vous ne pouvez pas copier, modifier, vendre, louer, prêter ou distribuer le Service, ni tenter d'en extraire le code source, sauf dans la mesure où la loi l'autorise en dépit de cette restriction. Les règles de la boutique d'applications depuis laquelle Vous avez téléchargé le Service s'appliquent également à Votre utilisation de celui-ci.",
  ],

  rulesHeading: "Règles applicables aux utilisateurs",
  rulesIntro: "Lorsque Vous utilisez le Service, Vous Vous engagez à ne pas :",
  rules: [
    "enfreindre une loi ou une réglementation applicable à Vous-même ou au Service",
    "porter atteinte à d'autres personnes, les harceler, les menacer ou les tromper, ni usurper l'identité d'autrui",
    "envoyer des spams, des logiciels malveillants ou tout autre élément destiné à endommager le Service, ses utilisateurs ou leurs appareils",
    "accéder ou tenter d'accéder à des parties du Service, à des comptes ou à des données auxquels Vous n'êtes pas autorisé à accéder",
    "surcharger, perturber ou désassembler le Service, ni utiliser des moyens automatisés pour y accéder sans Notre autorisation",
    "utiliser le Service pour porter atteinte aux droits de propriété intellectuelle, à la vie privée ou à d'autres droits de quiconque",
  ],
  rulesBreach:
    "Si Vous enfreignez ces règles, Nous pouvons limiter ou suspendre Votre accès au Service, ou y mettre fin, et Nous pouvons signaler tout comportement illicite aux autorités.",

  purchasesHeading: "Achats et abonnements",
  purchasesIntro:
    "Le Service propose des fonctionnalités payantes. Le paiement s'effectue par l'intermédiaire de la boutique d'applications que Vous utilisez (l'App Store ou Google Play), selon les conditions propres à cette boutique, et Nous ne recevons ni ne conservons les données de Votre carte de paiement.",
  oneTimePurchases:
    "Un achat unique est payé une seule fois et Vous donne accès à la fonctionnalité ou au contenu acheté aussi longtemps qu'il est proposé dans le Service et que Votre accès n'a pas pris fin en application des présentes Conditions. Les contenus consommés lors de leur utilisation, tels que la monnaie virtuelle de l'application, ne peuvent pas être restaurés une fois utilisés.",
  subscriptions: [
    "Un abonnement Vous donne accès à ses fonctionnalités pour la période que Vous avez choisie, par exemple un mois ou un an, et se renouvelle automatiquement à la fin de chaque période au prix alors en vigueur, jusqu'à ce que Vous le résiliiez. La boutique débite Votre compte à chaque renouvellement.",
    "Vous résiliez un abonnement dans les paramètres du compte de la boutique auprès de laquelle Vous l'avez acheté : dans l'App Store, sous Abonnements dans les réglages de Votre compte Apple ; dans Google Play, sous Paiements et abonnements. La suppression de l'application ne résilie pas l'abonnement. Après la résiliation, l'abonnement reste actif jusqu'à la fin de la période déjà payée, puis n'est pas renouvelé.",
    "Si un abonnement commence par un essai gratuit, l'essai devient un abonnement payant à son terme, sauf si Vous le résiliez auparavant. Nous Vous informerons dans le Service avant qu'un changement de prix ne s'applique à Votre abonnement, et Vous pourrez le résilier avant que le nouveau prix ne prenne effet.",
  ],
  refunds:
    "Les prix sont affichés dans la boutique avant l'achat. Les remboursements sont traités par la boutique selon sa politique de remboursement, et les droits que Vous tirez du droit de la consommation du pays où Vous résidez ne sont pas affectés.",

  contentHeading: "Votre Contenu",
  content: [
    "Le Service Vous permet de publier, de téléverser ou de partager des contenus, tels que des textes, des images ou d'autres éléments (Votre « Contenu »). Vous conservez les droits que Vous détenez sur Votre Contenu, et Vous en êtes responsable : Vous confirmez que Vous avez le droit de le publier et qu'il n'enfreint ni les présentes Conditions ni la loi.",
    "En publiant Votre Contenu, Vous Nous concédez une licence mondiale, non exclusive et à titre gratuit pour l'héberger, le stocker, le copier, l'adapter pour l'affichage, l'afficher et le distribuer, uniquement dans la mesure nécessaire pour exploiter, fournir et améliorer le Service. Cette licence prend fin lorsque Vous supprimez Votre Contenu ou Votre compte, sauf pour les copies que d'autres utilisateurs ont déjà partagées, pour celles qui sont conservées dans des sauvegardes pendant une durée limitée et pour celles que la loi Nous oblige à conserver.",
    "Nous ne vérifions pas tous les contenus avant leur publication, mais Nous pouvons retirer ou masquer tout contenu dont Nous estimons raisonnablement qu'il enfreint les présentes Conditions ou la loi, ou qu'il nuit à d'autres utilisateurs. Vous pouvez signaler un contenu que Vous estimez illicite ou contraire aux présentes Conditions en Nous contactant ; Nous examinerons chaque signalement et Vous informerons de Notre décision.",
  ],

  propertyHeading: "Propriété intellectuelle",
  // The owner's name follows "à" as it stands, so it should be a bare name: with a leading "le",
  // French would need "au", and the template doesn't make that change. The possessive "ses
  // concédants" is singular on the owner's side, so the sentence suits one person or company; two
  // joint owners would need "leurs". Pass the owner used in acceptance, otherwise « Nous » and the
  // holder of the rights would be different parties. "ci-dessus" refers back to the licence
  // section, which must therefore stay above this one.
  property: (owner) =>
    `Le Service, sa conception, ses textes, ses éléments graphiques, ses logiciels et ses marques, à l'exception de Votre Contenu et des éléments des autres utilisateurs, appartiennent à ${owner} ou à ses concédants de licence et sont protégés par le droit d'auteur, le droit des marques et d'autres lois. Les présentes Conditions ne Vous confèrent sur eux aucun droit au-delà de la licence d'utilisation du Service décrite ci-dessus.`,

  thirdPartiesHeading: "Services tiers",
  thirdPartiesIntro:
    "Le Service peut contenir des liens vers des services exploités par d'autres sociétés, ou utiliser de tels services. Nous ne contrôlons pas ces services et ne sommes pas responsables de leur contenu, de leurs conditions ou de leurs pratiques ; Votre utilisation de ces services est régie par leurs propres conditions et politiques de confidentialité.",
  thirdPartiesListed:
    "Le Service utilise les services tiers suivants, dont les conditions s'appliquent également :",

  terminationHeading: "Résiliation",
  termination: [
    "Vous pouvez cesser d'utiliser le Service à tout moment, et Vous pouvez supprimer l'application ou Votre compte quand Vous le souhaitez.",
    "Nous pouvons suspendre Votre accès au Service ou y mettre fin, avec un préavis lorsque cela est raisonnable, si Vous enfreignez les présentes Conditions, si la loi l'exige ou si Nous cessons de proposer le Service. Lorsque Votre accès prend fin, la licence qui Vous a été concédée prend fin avec lui ; les dispositions des présentes Conditions qui, par leur nature, doivent perdurer, telles que celles relatives à la propriété intellectuelle, à l'exclusion de garantie, à la limitation de responsabilité et au droit applicable, restent en vigueur.",
  ],

  disclaimerHeading: "Exclusion de garantie",
  disclaimer: [
    "Le Service est fourni « en l'état » et « selon disponibilité ». Dans la mesure permise par la loi, Nous ne promettons pas, expressément ou implicitement, que le Service répondra à Vos besoins, qu'il sera exempt d'erreurs ou d'interruptions ou qu'il sera disponible à un moment donné, et Nous excluons les garanties implicites de qualité marchande, d'adéquation à un usage particulier et d'absence de contrefaçon.",
    "Certains pays n'autorisent pas l'exclusion de ces garanties. Si Vous résidez dans un tel pays, les exclusions ci-dessus ne s'appliquent que dans la mesure permise par sa loi, et les droits dont Vous disposez en tant que consommateur ne sont pas affectés.",
  ],

  liabilityHeading: "Limitation de responsabilité",
  liability: [
    "Dans la mesure permise par la loi, Nous ne sommes pas responsables des dommages indirects, accessoires, spéciaux ou consécutifs, ni des pertes de bénéfices, de données ou de clientèle, résultant de Votre utilisation du Service ou de Votre impossibilité de l'utiliser. Notre responsabilité totale envers Vous au titre de toute réclamation relative au Service est limitée au montant que Vous Nous avez payé pour le Service au cours des douze mois précédant la naissance de la réclamation.",
    "Aucune disposition des présentes Conditions ne limite ni n'exclut la responsabilité en cas de décès ou de dommage corporel causé par une négligence, en cas de fraude, ou pour tout autre cas dans lequel la loi ne permet pas de la limiter ou de l'exclure.",
  ],

  lawHeading: "Droit applicable",
  // French country names usually take an article that changes the preposition, as in "de la
  // France", "du Canada" or "des États-Unis". The fixed phrase "du pays suivant :" avoids choosing
  // among them, so the bare name is enough: "Canada" gives "le droit du pays suivant : Canada, à
  // l'exclusion de ses règles de conflit de lois". A name passed with its article would read badly
  // after the colon. The exclusion at the end keeps the chosen law from sending a case on to
  // another country's law. The disputes text then preserves the mandatory consumer protection of
  // the user's own country.
  governingLaw: (country) =>
    `Les présentes Conditions, ainsi que tout litige découlant de celles-ci ou du Service, sont régies par le droit du pays suivant : ${country}, à l'exclusion de ses règles de conflit de lois.`,
  disputes:
    "Si Vous êtes un consommateur, Vous conservez en outre la protection que Vous accordent les dispositions impératives du droit du pays où Vous résidez. En cas de litige, veuillez d'abord Nous contacter, afin que Nous puissions tenter de le régler à l'amiable.",

  changesHeading: "Modifications des présentes Conditions",
  changes: [
    "Nous pouvons modifier les présentes Conditions de temps à autre. Nous publierons les nouvelles Conditions sur cette page et mettrons à jour la date de « Dernière mise à jour » indiquée en haut de celle-ci.",
    "Lorsqu'une modification est importante, Nous Vous en informerons dans le Service ou par courrier électronique avant qu'elle ne prenne effet. Si Vous continuez à utiliser le Service après la prise d'effet d'une modification, Vous acceptez les nouvelles Conditions ; si Vous ne les acceptez pas, veuillez cesser d'utiliser le Service.",
  ],

  contactHeading: "Nous contacter",
  contactIntro:
    "Si Vous avez des questions sur les présentes Conditions, Vous pouvez Nous contacter ici :",
};
