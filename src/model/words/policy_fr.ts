// The privacy policy's fixed text in French: the pieces between the template's insertion points.
import { BLANK, entry, h1, h2, h3, LF, list } from "../policy_markup";
import type { PolicyWords, SectionWords } from "./policy_words";

// Fixed text before insertion point 1 (policyDate).
const BEFORE_DATE = h1("Politique de confidentialité") + LF + "<b>Dernière mise à jour : ";

// From the date to insertion point 2 (appName, in the Application definition).
const BEFORE_APP_NAME =
  "</b>" +
  BLANK +
  "<br>La présente Politique de confidentialité explique quelles informations Vous concernant la Société recueille lorsque Vous utilisez le Service, comment ces informations sont utilisées et dans quels cas elles peuvent être communiquées à des tiers. Elle expose également les droits que Vous détenez en matière de vie privée et la manière dont la loi Vous protège." +
  BLANK +
  "<br>Nous utilisons Vos Données à caractère personnel pour faire fonctionner le Service et continuer à l'améliorer. En utilisant le Service, Vous acceptez que Vos informations soient collectées et utilisées comme le décrit la présente Politique de confidentialité. Si Vous ne l'acceptez pas, veuillez ne pas utiliser le Service." +
  BLANK +
  h1("Interprétation et définitions") +
  LF +
  h3("Interprétation") +
  LF +
  "Les mots dont la première lettre est une majuscule ont le sens qui leur est donné dans les définitions ci-dessous. Ce sens reste le même, que le mot figure au singulier ou au pluriel." +
  BLANK +
  h3("Définitions") +
  LF +
  "Aux fins de la présente Politique de confidentialité :" +
  BLANK +
  entry(
    "Compte",
    " désigne un compte unique créé pour Vous afin que Vous puissiez accéder au Service ou à toute partie de celui-ci.",
  ) +
  BLANK +
  entry(
    "Société affiliée",
    " désigne une entité qui contrôle une partie, qui est contrôlée par une partie ou qui est placée sous un contrôle commun avec une partie, le contrôle s'entendant de la détention d'au moins 50 % des actions, des participations au capital ou des autres titres donnant droit de vote pour l'élection des administrateurs ou d'un autre organe de direction.",
  ) +
  BLANK +
  entry(
    "Application",
    " désigne le logiciel que la Société met à disposition et que Vous téléchargez sur tout appareil électronique, dénommé",
  ) +
  " <b><i>";

// Between insertion points 2 (appName) and 3 (appType).
const BEFORE_APP_TYPE = "</i>, de type ";

// From the app type to insertion point 4 (appName, as the Company).
const BEFORE_COMPANY =
  "</b>" +
  BLANK +
  "<br>Société (dénommée « la Société », « Nous », « Notre » ou « Nos » dans l'ensemble de la présente Politique de confidentialité) désigne le propriétaire qui publie l'Application, à savoir" +
  " <b><i>";

// From the Company to insertion point 5 (country).
const BEFORE_COUNTRY = "</i></b>." + BLANK + "<br><b>Pays</b> désigne : <b><i>";

// From the country to insertion point 6 (personalInfo).
const BEFORE_PERSONAL_INFO =
  "</i></b>" +
  BLANK +
  entry(
    "Appareil",
    " désigne tout équipement permettant d'accéder au Service, par exemple un ordinateur, un téléphone mobile ou une tablette numérique.",
  ) +
  BLANK +
  entry(
    "Données à caractère personnel",
    " désigne toute information se rapportant à une personne physique identifiée ou identifiable, directement ou indirectement.",
  ) +
  BLANK +
  entry("Service", " désigne l'Application.") +
  BLANK +
  entry(
    "Prestataire de services",
    " désigne toute personne physique ou morale qui traite des données pour le compte de la Société. Sont visées les sociétés et les personnes extérieures auxquelles la Société fait appel pour rendre le Service possible, pour fournir le Service au nom de la Société, pour accomplir des tâches liées au Service ou pour aider la Société à étudier la manière dont le Service est utilisé.",
  ) +
  BLANK +
  entry(
    "Service de réseau social tiers",
    " désigne tout site web ou service de réseau social par lequel un utilisateur peut se connecter au Service ou créer un compte pour l'utiliser.",
  ) +
  BLANK +
  entry(
    "Données d'utilisation",
    " désigne les données recueillies automatiquement, qu'elles soient produites par l'utilisation du Service ou qu'elles proviennent de l'infrastructure du Service lui-même, par exemple la durée de consultation d'un écran ou d'une page.",
  ) +
  BLANK +
  entry(
    "Vous",
    " désigne la personne physique qui accède au Service ou l'utilise, ou la société ou autre entité juridique pour le compte de laquelle cette personne accède au Service ou l'utilise, selon le cas.",
  ) +
  BLANK +
  h1("Collecte et utilisation de Vos Données à caractère personnel") +
  LF +
  h2("Types de données collectées") +
  LF +
  h3("Données à caractère personnel") +
  LF +
  "Lorsque Vous utilisez Notre Service, Nous pouvons Vous demander de Nous fournir certaines informations personnellement identifiables qui Nous permettent de Vous contacter ou de Vous identifier. Ces informations peuvent comprendre, sans s'y limiter, les éléments suivants :" +
  BLANK +
  "<br><b>";

// From the personal data line to insertion point 7 (thirdParties).
const BEFORE_THIRD_PARTIES =
  ".</b>" +
  BLANK +
  h3("Données d'utilisation") +
  LF +
  "<br>Les Données d'utilisation sont recueillies automatiquement chaque fois que le Service est utilisé." +
  LF +
  "<br>Les Données d'utilisation peuvent comprendre des informations telles que l'adresse de protocole Internet de Votre Appareil (son adresse IP), le type et la version de Votre navigateur, les pages de Notre Service que Vous consultez, la date et l'heure de chaque visite, le temps passé sur ces pages, des identifiants uniques d'appareil et d'autres données de diagnostic." +
  LF +
  "<br>Lorsque Vous accédez au Service avec ou par l'intermédiaire d'un appareil mobile, Nous pouvons recueillir automatiquement certaines informations, notamment le type d'appareil mobile que Vous utilisez, l'identifiant unique de cet appareil, son adresse IP, son système d'exploitation, le type de navigateur Internet mobile que Vous utilisez, des identifiants uniques d'appareil et d'autres données de diagnostic." +
  BLANK +
  "<br>Nous pouvons également recueillir les informations que Votre navigateur transmet chaque fois que Vous consultez Notre Service ou que Vous accédez au Service avec ou par l'intermédiaire d'un appareil mobile." +
  BLANK +
  h3("Informations provenant des Services de réseaux sociaux tiers") +
  LF +
  "La Société Vous permet de créer un compte et de Vous connecter pour utiliser le Service par l'intermédiaire des Services de réseaux sociaux tiers suivants :" +
  LF +
  "<br><b>";

// From the external services line to insertion point 8 (deviceInfo).
const BEFORE_DEVICE_INFO =
  "</b>" +
  LF +
  "<br><br>Lorsque Vous Vous inscrivez par l'intermédiaire d'un Service de réseau social tiers, ou que Vous Nous donnez accès à un tel service de toute autre manière, Nous pouvons collecter des Données à caractère personnel déjà associées au compte que Vous détenez auprès de ce service, telles que Votre nom, Votre adresse électronique, Vos activités ou Votre liste de contacts liée à ce compte." +
  BLANK +
  "<br><br>Vous pouvez également choisir de partager d'autres informations avec la Société par l'intermédiaire du compte que Vous détenez auprès de ce Service de réseau social tiers. Lorsque Vous fournissez de telles informations et Données à caractère personnel, lors de l'inscription ou à tout moment ultérieur, Vous autorisez la Société à les utiliser, à les partager et à les conserver d'une manière conforme à la présente Politique de confidentialité." +
  BLANK +
  h3("Informations collectées lors de l'utilisation de l'Application") +
  LF +
  "Lorsque Vous utilisez Notre Application, et uniquement avec Votre autorisation préalable, l'Application peut collecter les éléments suivants afin de fournir ses fonctionnalités :" +
  BLANK +
  "<br><b>";

// From the device data line to the place of the optional sections.
const BEFORE_SECTIONS =
  "</b>" +
  LF +
  "<br><br>Nous utilisons ces informations pour fournir les fonctionnalités de Notre Service, ainsi que pour les améliorer et les personnaliser. Elles peuvent être téléversées sur les serveurs de la Société ou d'un Prestataire de services, ou simplement rester stockées sur Votre Appareil." +
  BLANK +
  "Vous pouvez autoriser ou retirer l'accès à ces informations à tout moment dans les paramètres de Votre Appareil. Le retrait de l'accès peut empêcher certaines fonctionnalités de l'Application de fonctionner comme prévu." +
  BLANK +
  h1("Utilisation de Vos Données à caractère personnel") +
  LF +
  "La Société peut utiliser les Données à caractère personnel aux fins suivantes :" +
  BLANK +
  entry(
    "Pour fournir et maintenir Notre Service",
    ", ce qui comprend la surveillance de l'utilisation de Notre Service afin qu'il continue de bien fonctionner.",
  ) +
  BLANK +
  entry(
    "Pour gérer Votre Compte :",
    " pour gérer Votre inscription en tant qu'utilisateur du Service. Les Données à caractère personnel que Vous Nous fournissez peuvent Vous donner accès à des fonctionnalités du Service qui Vous sont proposées en tant qu'utilisateur inscrit.",
  ) +
  BLANK +
  entry(
    "Pour l'exécution d'un contrat :",
    " pour élaborer, respecter et exécuter le contrat d'achat des produits, articles ou services que Vous avez achetés, ou tout autre contrat que Vous avez conclu avec Nous par l'intermédiaire du Service.",
  ) +
  BLANK +
  entry(
    "Pour Vous contacter :",
    " pour Vous joindre par courrier électronique, appel téléphonique, SMS ou toute autre forme équivalente de communication électronique, telle que les notifications push d'une application mobile, afin de Vous transmettre des mises à jour ou des informations relatives aux fonctionnalités, aux produits ou aux services souscrits, y compris les mises à jour de sécurité, lorsque cela est nécessaire ou raisonnable pour leur fourniture.",
  ) +
  BLANK +
  entry(
    "Pour Vous fournir des actualités,",
    " des offres spéciales et des informations générales sur d'autres biens, services et événements que Nous proposons et qui sont semblables à ceux que Vous avez déjà achetés ou sur lesquels Vous Vous êtes renseigné, sauf si Vous Nous avez indiqué ne pas souhaiter recevoir de telles informations.",
  ) +
  BLANK +
  entry(
    "Pour gérer Vos demandes :",
    " pour recevoir et traiter les demandes que Vous Nous adressez, et y répondre.",
  ) +
  BLANK +
  entry(
    "Pour les transferts d'entreprise :",
    " Nous pouvons utiliser Vos informations pour évaluer ou réaliser une fusion, une cession, une restructuration, une réorganisation, une dissolution ou toute autre vente ou tout autre transfert de tout ou partie de Nos actifs, que ce soit en continuité d'exploitation ou dans le cadre d'une faillite, d'une liquidation ou d'une procédure similaire, lorsque des Données à caractère personnel que Nous détenons sur les utilisateurs de Notre Service font partie des actifs transférés.",
  ) +
  BLANK +
  entry(
    "À d'autres fins :",
    " Nous pouvons utiliser Vos informations à d'autres fins, telles que l'analyse de données, l'identification de tendances d'utilisation, la mesure de l'efficacité de Nos campagnes promotionnelles, ainsi que l'évaluation et l'amélioration de Notre Service, de Nos produits, de Nos services, de Notre marketing et de Votre expérience.",
  ) +
  BLANK +
  "<br>Nous pouvons partager Vos informations personnelles dans les situations suivantes :" +
  BLANK +
  entry(
    "Avec des Prestataires de services :",
    " Nous pouvons partager Vos informations personnelles avec des Prestataires de services afin de surveiller et d'analyser l'utilisation de Notre Service et de Vous contacter.",
  ) +
  LF +
  entry(
    "Pour les transferts d'entreprise :",
    " Nous pouvons partager ou transférer Vos informations personnelles dans le cadre d'une fusion, d'une vente d'actifs de la Société, d'un financement ou de l'acquisition de tout ou partie de Notre activité par une autre société, ou au cours des négociations qui s'y rapportent.",
  ) +
  LF +
  entry(
    "Avec des Sociétés affiliées :",
    " Nous pouvons partager Vos informations avec Nos Sociétés affiliées, auquel cas Nous exigerons d'elles qu'elles respectent la présente Politique de confidentialité. Les Sociétés affiliées comprennent Notre société mère ainsi que toutes les filiales, tous les partenaires de coentreprise et toutes les autres sociétés que Nous contrôlons ou qui sont placées sous un contrôle commun avec Nous.",
  ) +
  LF +
  entry(
    "Avec des partenaires commerciaux :",
    " Nous pouvons partager Vos informations avec Nos partenaires commerciaux afin de Vous proposer certains produits, services ou promotions.",
  ) +
  LF +
  entry(
    "Avec d'autres utilisateurs :",
    " lorsque Vous partagez des informations personnelles ou interagissez d'une autre manière avec d'autres utilisateurs dans des espaces publics, ces informations peuvent être vues par tous les utilisateurs et diffusées publiquement en dehors du Service.",
  ) +
  LF +
  entry(
    "Avec Votre consentement :",
    " Nous pouvons divulguer Vos informations personnelles à toute autre fin dès lors que Vous y avez consenti.",
  ) +
  LF +
  h1("Conservation de Vos Données à caractère personnel") +
  LF +
  "<br>La Société ne conserve Vos Données à caractère personnel que pendant la durée nécessaire aux finalités énoncées dans la présente Politique de confidentialité. Nous les conservons et les utilisons dans la mesure nécessaire pour respecter Nos obligations légales (par exemple lorsque la loi Nous oblige à conserver Vos données), pour régler des litiges et pour faire respecter Nos accords et politiques juridiques. Lorsqu'elles ne sont plus nécessaires, Nous supprimons Vos Données à caractère personnel ou les rendons anonymes, de sorte qu'elles ne puissent plus Vous être rattachées." +
  BLANK +
  "<br><br>La Société conserve également les Données d'utilisation à des fins d'analyse interne. Les Données d'utilisation sont normalement conservées pendant une durée plus courte, sauf lorsqu'elles servent à renforcer la sécurité ou à améliorer les fonctionnalités de Notre Service, ou lorsque la loi Nous oblige à les conserver plus longtemps." +
  BLANK +
  h1("Transfert de Vos Données à caractère personnel") +
  LF +
  "<br>Vos informations, y compris les Données à caractère personnel, sont traitées dans les bureaux d'exploitation de la Société et en tout autre lieu où se trouvent les parties participant au traitement. Elles peuvent donc être transférées vers des ordinateurs situés en dehors de Votre État, de Votre province, de Votre pays ou de toute autre juridiction gouvernementale, et y être conservées, alors que les lois sur la protection des données peuvent y différer de celles de Votre lieu de résidence." +
  BLANK +
  "<br>En consentant à la présente Politique de confidentialité, puis en transmettant de telles informations, Vous acceptez ce transfert." +
  BLANK +
  "<br>La Société prendra toutes les mesures raisonnablement nécessaires pour que Vos données soient traitées de manière sécurisée et conformément à la présente Politique de confidentialité. Vos Données à caractère personnel ne seront transférées vers aucune organisation ni aucun pays sans que des garanties adéquates y soient en place, notamment en ce qui concerne la sécurité de Vos données et d'autres informations personnelles." +
  BLANK +
  h1("Divulgation de Vos Données à caractère personnel") +
  LF +
  h2("Transactions commerciales") +
  LF +
  "Si la Société participe à une fusion, à une acquisition ou à une vente d'actifs, Vos Données à caractère personnel peuvent être transférées dans ce cadre. Nous Vous en informerons avant que Vos Données à caractère personnel ne soient transférées et ne deviennent soumises à une autre Politique de confidentialité." +
  BLANK +
  h2("Application de la loi") +
  LF +
  "Dans certaines circonstances, la Société peut être tenue de divulguer Vos Données à caractère personnel lorsque la loi l'exige ou en réponse à des demandes valables d'autorités publiques, telles qu'un tribunal ou une administration." +
  BLANK +
  h2("Autres exigences légales") +
  LF +
  "La Société peut divulguer Vos Données à caractère personnel lorsqu'elle estime de bonne foi que cela est nécessaire pour :" +
  BLANK +
  list([
    "Respecter une obligation légale",
    "Protéger et défendre les droits ou les biens de la Société",
    "Prévenir d'éventuels actes répréhensibles en lien avec le Service ou enquêter à leur sujet",
    "Protéger la sécurité personnelle des utilisateurs du Service ou du public",
    "Se prémunir contre toute responsabilité juridique",
  ]) +
  h1("Sécurité de Vos Données à caractère personnel") +
  LF +
  "La sécurité de Vos Données à caractère personnel est importante pour Nous ; toutefois, aucun mode de transmission de données sur Internet ni aucun mode de stockage électronique n'est totalement sûr. Nous déployons tous les efforts commercialement raisonnables pour protéger Vos Données à caractère personnel, mais Nous ne pouvons pas garantir leur sécurité absolue. Toute transmission de Données à caractère personnel se fait à Vos propres risques, et Vous devez garder pour Vous les identifiants de Votre Compte." +
  BLANK +
  h1("Protection de la vie privée des enfants") +
  LF +
  "Notre Service ne s'adresse pas aux personnes de moins de 13 ans, et Nous ne collectons pas sciemment d'informations personnellement identifiables auprès de personnes de moins de 13 ans. Si Vous êtes un parent ou un tuteur et savez que Votre enfant Nous a fourni des Données à caractère personnel, veuillez Nous contacter. Si Nous apprenons que Nous avons collecté des Données à caractère personnel auprès d'une personne de moins de 13 ans sans le consentement vérifié d'un parent, Nous prenons des mesures pour supprimer ces informations de Nos serveurs." +
  BLANK +
  "Lorsque Nous devons Nous fonder sur le consentement comme base juridique du traitement de Vos informations et que Votre pays exige le consentement d'un parent, Nous pouvons demander le consentement de Votre parent avant de collecter et d'utiliser ces informations." +
  BLANK +
  h1("Liens vers d'autres sites web") +
  LF +
  "Notre Service peut contenir des liens vers des sites web que Nous n'exploitons pas. Si Vous suivez le lien d'un tiers, Vous serez dirigé vers le site de ce tiers. Nous Vous recommandons vivement de lire la Politique de confidentialité de chaque site que Vous visitez." +
  BLANK +
  "Nous n'exerçons aucun contrôle sur le contenu, les politiques de confidentialité ou les pratiques des sites ou services tiers et n'assumons aucune responsabilité à cet égard. Les informations que Vous communiquez à un tel site sont régies par les conditions propres à celui-ci, et non par la présente Politique de confidentialité." +
  BLANK +
  h1("Modifications de la présente Politique de confidentialité") +
  LF +
  "Nous pouvons modifier Notre Politique de confidentialité de temps à autre. Nous Vous informerons de toute modification en publiant la nouvelle Politique de confidentialité sur cette page." +
  LF +
  "Avant qu'une modification ne prenne effet, Nous Vous en informerons par courrier électronique ou par un avis bien visible sur Notre Service, et Nous mettrons à jour la date de « Dernière mise à jour » indiquée en haut de la présente Politique de confidentialité." +
  BLANK +
  "Nous Vous conseillons de consulter régulièrement la présente Politique de confidentialité afin de prendre connaissance de toute modification. Les modifications de la présente Politique de confidentialité prennent effet dès leur publication sur cette page." +
  BLANK;

// The optional sections, each placed before "Contact Us" when it is on.
const GDPR =
  h1("Vos droits au titre du RGPD (utilisateurs de l'UE et du Royaume-Uni)") +
  LF +
  "Si Vous Vous trouvez dans l'Espace économique européen ou au Royaume-Uni, le règlement général sur la protection des données (RGPD) et le RGPD britannique (UK GDPR) s'appliquent à la manière dont Nous traitons Vos Données à caractère personnel, et la Société est le responsable du traitement de ces données. La présente section expose les bases juridiques sur lesquelles Nous Nous fondons, les droits dont Vous disposez et la manière dont Vos données restent protégées lorsqu'elles quittent ces régions." +
  BLANK +
  h3("Bases juridiques du traitement") +
  LF +
  "Nous ne traitons Vos Données à caractère personnel que lorsque la loi le permet, sur une ou plusieurs des bases suivantes :" +
  BLANK +
  list([
    "Consentement : Vous avez consenti au traitement pour une ou plusieurs finalités spécifiques",
    "Contrat : le traitement est nécessaire pour fournir le Service que Vous avez demandé, ou pour prendre des mesures que Vous avez demandées avant la conclusion d'un contrat",
    "Obligation légale : le traitement est nécessaire au respect d'une obligation légale à laquelle la Société est soumise",
    "Intérêts légitimes : le traitement est nécessaire aux fins des intérêts de la Société ou d'un tiers, tels que la sécurisation et l'amélioration du Service, à moins que ne prévalent Vos intérêts ou Vos libertés et droits fondamentaux",
    "Intérêts vitaux : le traitement est nécessaire à la sauvegarde de Votre vie ou de celle d'une autre personne",
  ]) +
  h3("Vos droits") +
  LF +
  "Dans les conditions et sous réserve des exceptions prévues par la loi, Vous disposez des droits suivants :" +
  BLANK +
  list([
    "Accès : savoir si Nous traitons Vos Données à caractère personnel, en recevoir une copie et être informé de la manière dont elles sont traitées",
    "Rectification : faire rectifier les Données à caractère personnel inexactes Vous concernant et faire compléter les données incomplètes",
    "Effacement : faire effacer Vos Données à caractère personnel, par exemple lorsqu'elles ne sont plus nécessaires au regard de la finalité pour laquelle elles ont été collectées, ou lorsque Vous retirez le consentement sur lequel elles reposaient",
    "Limitation : obtenir la limitation du traitement de Vos Données à caractère personnel, par exemple pendant la vérification de leur exactitude",
    "Portabilité des données : recevoir les Données à caractère personnel que Vous Nous avez fournies dans un format structuré, couramment utilisé et lisible par machine, et les faire transmettre à un autre responsable du traitement lorsque cela est techniquement possible",
    "Opposition : Vous opposer à tout moment, pour des raisons tenant à Votre situation particulière, au traitement fondé sur des intérêts légitimes, et Vous opposer au traitement à des fins de prospection, qui cesse alors",
  ]) +
  "Lorsque Nous Nous fondons sur Votre consentement, Vous pouvez le retirer à tout moment, aussi simplement que Vous l'avez donné. Le retrait du consentement ne rend pas illicite le traitement effectué avant ce retrait." +
  BLANK +
  "<br><br>Pour exercer l'un de ces droits, contactez-Nous au moyen des coordonnées figurant sous « Nous contacter ». Il se peut que Nous devions vérifier Votre identité avant de donner suite à une demande. Nous répondons dans un délai d'un mois à compter de sa réception ; lorsque les demandes sont complexes ou nombreuses, ce délai peut être prolongé de deux mois supplémentaires au plus, et Nous Vous en informons dans le premier mois. L'exercice de Vos droits ne Vous coûte rien, sauf si une demande est manifestement infondée ou excessive." +
  BLANK +
  "<br><br>Vous avez également le droit d'introduire une réclamation auprès d'une autorité de contrôle de la protection des données, en particulier dans le pays où Vous résidez ou travaillez, ou dans celui où Vous estimez que la violation a eu lieu. Au Royaume-Uni, cette autorité est l'Information Commissioner's Office (ICO)." +
  BLANK +
  h3("Transferts internationaux") +
  LF +
  "Lorsque Vos Données à caractère personnel sont transférées vers un pays situé en dehors de l'Espace économique européen ou du Royaume-Uni, Nous veillons à ce qu'elles restent protégées : soit ce pays a été reconnu comme assurant un niveau de protection adéquat, soit Nous mettons en place des garanties appropriées, telles que les clauses contractuelles types adoptées par la Commission européenne ou, pour les transferts depuis le Royaume-Uni, l'International Data Transfer Agreement ou l'International Data Transfer Addendum. Vous pouvez Nous demander une copie des garanties applicables." +
  BLANK;

/**
 * This section is a complete string with no slot for a value, unlike the deletion texts below. It
 * says the categories, sources and uses of personal information are described earlier in the
 * policy, so it only reads correctly after the main text. The rights are exercised through the
 * heading "Nous contacter", quoted word for word from CONTACT_INTRO; renaming that heading means
 * changing the quote here, in GDPR and in COPPA. The periods add up: receipt is confirmed within
 * 10 business days, the answer follows within 45 calendar days, and one extension of up to 45 more
 * gives 90 at most.
 */
const CCPA =
  h1("Vos droits en matière de vie privée en Californie (CCPA/CPRA)") +
  LF +
  "Si Vous résidez en Californie, le California Consumer Privacy Act, loi californienne sur la protection de la vie privée des consommateurs, tel que modifié par le California Privacy Rights Act (ensemble, le CCPA), Vous confère les droits suivants sur Vos informations personnelles. Les catégories d'informations personnelles que Nous collectons, leur provenance et l'usage que Nous en faisons sont décrits plus haut dans la présente Politique de confidentialité." +
  BLANK +
  list([
    "Droit de savoir : Vous pouvez Nous demander de Vous indiquer les catégories et les éléments précis d'informations personnelles que Nous avons collectés à Votre sujet, les catégories de sources dont ils proviennent, les finalités professionnelles ou commerciales de leur collecte, de leur vente ou de leur partage, ainsi que les catégories de tiers auxquels Nous les communiquons",
    "Droit de suppression : Vous pouvez Nous demander de supprimer les informations personnelles que Nous avons collectées auprès de Vous, dans les limites des exceptions prévues par la loi, et Nous demanderons à Nos Prestataires de services de les supprimer également",
    "Droit de rectification : Vous pouvez Nous demander de rectifier les informations personnelles inexactes que Nous détenons à Votre sujet",
    "Droit de refuser la vente ou le partage : Vous pouvez Nous demander de ne pas vendre Vos informations personnelles et de ne pas les partager à des fins de publicité comportementale inter-contextuelle. Nous considérons un signal de préférence de refus envoyé par Votre navigateur ou Votre appareil, tel que Global Privacy Control, comme une demande de refus valable. Nous ne vendons ni ne partageons les informations personnelles des consommateurs dont Nous savons qu'ils ont moins de 16 ans, sauf s'ils y ont consenti ou, pour un enfant de moins de 13 ans, si un parent y a consenti",
    "Droit de limiter l'utilisation des informations personnelles sensibles : lorsque Nous utilisons des informations personnelles sensibles, telles que Votre géolocalisation précise ou le contenu de Vos messages, au-delà de ce que la loi permet, Vous pouvez Nous demander d'en limiter l'utilisation à ce qui est nécessaire pour fournir le Service",
    "Droit à la non-discrimination : Nous ne Vous refuserons pas le Service, ne Vous facturerons pas un prix différent et ne Vous fournirons pas un niveau ou une qualité de service inférieurs au motif que Vous avez exercé l'un de ces droits",
  ]) +
  h3("Comment présenter une demande") +
  LF +
  "Vous-même, ou un mandataire que Vous avez autorisé, pouvez présenter une demande en Nous contactant au moyen des coordonnées figurant sous « Nous contacter ». Nous en accusons réception dans un délai de 10 jours ouvrés et, avant d'y donner suite, Nous vérifions Votre identité en rapprochant ce que Vous Nous indiquez des informations que Nous détenons déjà ; un mandataire autorisé doit présenter Votre autorisation signée. Nous répondons dans un délai de 45 jours calendaires ; lorsque Nous avons besoin de 45 jours supplémentaires au plus, Nous Vous en indiquons la raison dans les 45 premiers jours." +
  BLANK;

/**
 * The age limit of 13 is also stated in the children's section that closes BEFORE_SECTIONS, and
 * CCPA uses it for parental consent, so a change here alone would make the policy contradict
 * itself. The string ends with a list and adds no BLANK, which matches every other list in these
 * texts: the next heading or sentence follows the list directly. The last paragraph ends with a
 * colon because the three list items complete its sentence, each starting with an infinitive; a
 * new item has to keep that form.
 */
const COPPA =
  h1("Enfants de moins de 13 ans (COPPA)") +
  LF +
  "Conformément au Children's Online Privacy Protection Act (COPPA), la loi des États-Unis sur la protection de la vie privée des enfants en ligne, le Service ne s'adresse pas aux enfants de moins de 13 ans, et Nous ne collectons pas sciemment d'informations personnelles les concernant. Au sens du COPPA, les informations personnelles comprennent le nom et les coordonnées d'un enfant, ses photos, vidéos et enregistrements vocaux, sa localisation précise et les identifiants persistants tels qu'un identifiant d'appareil." +
  BLANK +
  "<br><br>Si Nous apprenons que Nous avons collecté des informations personnelles auprès d'un enfant de moins de 13 ans sans le consentement vérifiable d'un parent, Nous les supprimons le plus rapidement possible." +
  BLANK +
  "<br><br>Un parent ou un tuteur qui pense qu'un enfant de moins de 13 ans Nous a fourni des informations personnelles peut Nous contacter au moyen des coordonnées figurant sous « Nous contacter ». Une fois que Nous avons confirmé que Vous êtes le parent ou le tuteur de l'enfant, Vous pouvez :" +
  BLANK +
  list([
    "Consulter les informations personnelles que Nous avons collectées auprès de Votre enfant",
    "Faire supprimer ces informations",
    "Refuser que Nous collections ou utilisions davantage d'informations personnelles de Votre enfant",
  ]);

/**
 * First half of the deletion section, split because the address for requests is a value placed
 * between the two halves. The text ends with a bold tag that is still open, so the address appears
 * in bold and AFTER_DELETION_ADDRESS has to follow it to close the tag. Using this half alone
 * would turn the rest of the page bold. The sentence before the gap ends with a colon and expects
 * an address to send the request to, so an empty value would leave the instruction without a
 * destination.
 */
const BEFORE_DELETION_ADDRESS =
  h1("Comment supprimer Vos données") +
  LF +
  "Vous pouvez à tout moment Nous demander de supprimer Votre Compte ainsi que les Données à caractère personnel que Nous détenons à Votre sujet, ou de ne supprimer qu'une partie de ces données. Envoyez Votre demande à :" +
  BLANK +
  "<br><b>";

/**
 * Second half of the deletion section; its first characters close the bold tag that
 * BEFORE_DELETION_ADDRESS leaves open, so they must stay first. The opening sentence says only
 * "l'envoyer", which refers back to the request named in the first half, so the two halves have to
 * be translated together. The 30 days run from the confirmation of the request, whereas the one
 * month in GDPR runs from its receipt, so the two periods are not interchangeable. Copies in
 * backups have their own limit of 90 days. The reasons for keeping data, legal duties and disputes
 * among them, echo the retention section in BEFORE_SECTIONS.
 */
const AFTER_DELETION_ADDRESS =
  "</b>" +
  BLANK +
  "<br><br>Veuillez l'envoyer depuis l'adresse électronique, le numéro de téléphone ou le compte que Vous utilisez avec le Service, ou indiquer celui-ci dans Votre demande, afin que Nous puissions retrouver Vos données et confirmer que la demande émane bien de Vous." +
  BLANK +
  "<br><br>Une fois Votre demande confirmée, Nous supprimons Votre Compte et les Données à caractère personnel qui y sont associées, qu'il s'agisse des informations que Vous Nous avez fournies ou des données collectées lors de Votre utilisation de l'Application. Nous pouvons conserver certaines informations lorsque la loi Nous y oblige, comme les relevés de transactions, ou lorsque Nous en avons besoin pour régler des litiges, prévenir la fraude ou faire respecter Nos accords, et uniquement pendant la durée nécessaire à cette finalité. Les données rendues anonymes, de sorte qu'elles ne peuvent plus Vous être rattachées, ne sont pas concernées." +
  BLANK +
  "<br><br>Nous achevons la suppression dans un délai de 30 jours à compter de la confirmation de Votre demande et Vous informons lorsqu'elle est effectuée. Les copies conservées dans Nos sauvegardes sont effacées à mesure que ces sauvegardes sont écrasées, au plus tard dans un délai de 90 jours." +
  BLANK;

// From the optional sections to insertion point 9 (contactInfo).
const CONTACT_INTRO =
  h1("Nous contacter") +
  LF +
  "Si Vous avez des questions sur la présente Politique de confidentialité, ou si Vous souhaitez Vous renseigner sur les Données à caractère personnel que Nous détenons à Votre sujet, Vous pouvez Nous contacter ici :" +
  BLANK +
  "<ul><li><b><i>";

/**
 * The first three fields are finished sections that can each be left out without breaking the
 * markup of the others, since none leaves a tag open for the next. The two address fields work
 * only as a pair around the address. The deletion page sentence ends with a colon and a space
 * because a value is meant to follow on the same line; it opens no tag, so nothing has to be
 * closed after it. Its word "également" assumes that the request address has already been given,
 * so it makes sense only after that. The SectionWords annotation makes the compiler reject a
 * missing or misspelled field.
 */
const sections: SectionWords = {
  gdpr: GDPR,
  ccpa: CCPA,
  coppa: COPPA,
  beforeDeletionAddress: BEFORE_DELETION_ADDRESS,
  afterDeletionAddress: AFTER_DELETION_ADDRESS,
  deletionPageIntro:
    "<br><br>Vous pouvez également demander la suppression sur Notre page de suppression de compte : ",
};

/**
 * The pieces are not valid markup one by one: most end with tags that the next piece closes after
 * the inserted value. For example, beforeAppName ends by opening bold and italic, beforeAppType
 * closes only the italic, so the app type stays bold, and beforeCompany starts by closing the
 * bold. Moving a tag in one piece therefore means editing its neighbour too. The full stop after
 * the personal data line belongs to beforeThirdParties, so the inserted value should not end with
 * one. The contactIntro text leaves a list, its item, bold and italic open, to be closed after the
 * contact details.
 */
export const policyFr: PolicyWords = {
  beforeDate: BEFORE_DATE,
  beforeAppName: BEFORE_APP_NAME,
  beforeAppType: BEFORE_APP_TYPE,
  beforeCompany: BEFORE_COMPANY,
  beforeCountry: BEFORE_COUNTRY,
  beforePersonalInfo: BEFORE_PERSONAL_INFO,
  beforeThirdParties: BEFORE_THIRD_PARTIES,
  beforeDeviceInfo: BEFORE_DEVICE_INFO,
  beforeSections: BEFORE_SECTIONS,
  contactIntro: CONTACT_INTRO,
  sections,
};
