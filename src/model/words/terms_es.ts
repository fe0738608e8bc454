// The terms and conditions' fixed text in Spanish.
import type { TermsWords } from "./terms_words";

/**
 * Holds the wording as one constant object: strings for headings and single paragraphs, arrays
 * with one paragraph or rule per entry, and small functions where a name, age or country has to go
 * into a sentence. The functions read nothing but their arguments, so they can be called in any
 * order, but the texts refer to each other and expect to be shown in the order written here. The
 * rules are verb phrases that finish rulesIntro, which ends in "a no:"; without that line they
 * would read as instructions. Capitalised Usted and Su mean the user, while lowercase su refers to
 * something else.
 */
export const termsEs: TermsWords = {
  // The name goes in unchanged, so "Demo" gives "Términos y condiciones de Demo". Spanish "de"
  // keeps its form before a vowel, which lets the same template serve a name like "Agenda" with no
  // extra noun in front. An empty name isn't caught and would leave the title ending in "de ". The
  // parameter's type comes from TermsWords through the annotation on the constant, which is why
  // none is written here.
  title: (app) => `Términos y condiciones de ${app}`,
  lastUpdated: "Última actualización: ",

  acceptanceHeading: "Aceptación de estos Términos",
  // Sets up the vocabulary that the later sections lean on: "los Términos" for the agreement,
  // "Nosotros, Nos o Nuestro" for the owner and "el Servicio" for the app. If one of these words
  // is changed here, the later texts that use it lose their definition. The arguments are
  // positional, app first and owner second, though the sentence uses them the other way round;
  // swapping them would make the app's name the contracting party. This paragraph also says that
  // downloading, opening or using the Service counts as acceptance, so it belongs before the
  // sections that bind the user.
  acceptance: (app, owner) =>
    `Estos Términos y Condiciones (los Términos) constituyen un acuerdo entre Usted y ${owner} (Nosotros, Nos o Nuestro) sobre Su uso de la aplicación ${app} (el Servicio). Al descargar, abrir o utilizar el Servicio, Usted acepta estos Términos. Si no los acepta, por favor, no utilice el Servicio.`,
  // Two separate thresholds meet here: the age passed in, and the age of majority where the user
  // lives, which stays in words because it differs by country. With 13 passed in, a user of 15
  // living where majority is 18 meets the first condition but still needs a parent's or guardian's
  // permission, and that adult accepts the terms on the user's behalf. "años" is fixed in the
  // plural, so the sentence suits ages from 2 upwards. The number isn't checked or rounded; it's
  // printed as given.
  minimumAge: (age) =>
    `Para utilizar el Servicio, Usted debe tener al menos ${age} años. Si Usted no ha alcanzado la mayoría de edad en el lugar donde reside, solo podrá utilizar el Servicio con el permiso de uno de los padres o del tutor, quien acepta estos Términos en Su nombre.`,

  licenceHeading: "Licencia de uso del Servicio",
  licence: [
    "Mientras Usted cumpla estos Términos, le concedemos una licencia personal, no exclusiva, intransferible y revocable para descargar el Servicio y utilizarlo en dispositivos de Su propiedad o bajo Su control, para Sus propios fines.",
    "Usted no puede copiar, modificar, vender, alquilar, prestar ni distribuir el Servicio, ni intentar extraer su código fuente, salvo en la medida en que la ley lo permita pese a esta restricción. Las normas de la tienda de la que Usted descargó el Servicio también se aplican a Su uso del mismo.",
  ],

  rulesHeading: "Normas para los usuarios",
  rulesIntro: "Al utilizar el Servicio, Usted se compromete a no:",
  rules: [
    "infringir ninguna ley o reglamento aplicable a Usted o al Servicio",
    "dañar, acosar, amenazar o engañar a otras personas, ni hacerse pasar por otra persona",
    "enviar spam, programas maliciosos ni ninguna otra cosa destinada a dañar el Servicio, a sus usuarios o los dispositivos de estos",
    "acceder, o intentar acceder, a partes del Servicio, cuentas o datos a los que Usted no esté autorizado a acceder",
    "sobrecargar, perturbar o desensamblar el Servicio, ni utilizar medios automatizados para acceder a él sin Nuestro permiso",
    "utilizar el Servicio para infringir la propiedad intelectual, la privacidad u otros derechos de cualquier persona",
  ],
  rulesBreach:
    "Si Usted incumple estas normas, podemos limitar, suspender o cancelar Su acceso al Servicio, y podemos denunciar ante las autoridades cualquier conducta ilícita.",

  purchasesHeading: "Compras y suscripciones",
  purchasesIntro:
    "El Servicio ofrece funciones de pago. El pago se realiza a través de la tienda de aplicaciones que Usted utilice (App Store o Google Play), conforme a las condiciones propias de esa tienda, y Nosotros no recibimos ni conservamos los datos de Su tarjeta de pago.",
  oneTimePurchases:
    "Una compra única se paga una sola vez y le otorga la función o el contenido adquirido mientras se ofrezca en el Servicio y Su acceso no haya terminado conforme a estos Términos. El contenido que se agota al usarlo, como la moneda dentro de la aplicación, no puede restituirse una vez utilizado.",
  subscriptions: [
    "Una suscripción le da acceso a sus funciones durante el período que Usted haya elegido, como un mes o un año, y se renueva automáticamente al final de cada período al precio vigente en ese momento, hasta que Usted la cancele. La tienda realiza el cargo en Su cuenta cada vez que se renueva un período.",
    "Las suscripciones se cancelan en los ajustes de cuenta de la tienda en la que se compraron: en App Store, en Suscripciones, dentro de los ajustes de Su Cuenta de Apple; en Google Play, en Pagos y suscripciones. Eliminar la aplicación no cancela la suscripción. Tras la cancelación, la suscripción sigue activa hasta el final del período ya pagado y después no se renueva.",
    "Si una suscripción comienza con una prueba gratuita, la prueba se convierte en una suscripción de pago cuando termina, salvo que Usted la cancele antes. Le informaremos en el Servicio antes de que un cambio de precio se aplique a Su suscripción, y Usted podrá cancelarla antes de que el nuevo precio surta efecto.",
  ],
  refunds:
    "Los precios se muestran en la tienda antes de la compra. Los reembolsos los gestiona la tienda conforme a su política de reembolsos, y no se ve afectado ningún derecho del que Usted sea titular en virtud de la legislación de protección de los consumidores del país en el que resida.",

  contentHeading: "Su Contenido",
  content: [
    "El Servicio le permite publicar, subir o compartir contenido, como textos, imágenes u otro material (Su Contenido). Usted conserva los derechos de los que es titular sobre Su Contenido y es responsable de él: Usted confirma que tiene derecho a publicarlo y que no infringe estos Términos ni la ley.",
    "Al publicar Su Contenido, Usted Nos concede una licencia mundial, no exclusiva y gratuita para alojarlo, almacenarlo, copiarlo, adaptarlo para su visualización, mostrarlo y distribuirlo, únicamente en la medida necesaria para operar, prestar y mejorar el Servicio. Esta licencia termina cuando Usted elimina Su Contenido o Su cuenta, salvo respecto de las copias que otros usuarios ya hayan compartido, que se conserven en copias de seguridad durante un tiempo limitado o que la ley Nos obligue a conservar.",
    "No revisamos todo el contenido antes de que aparezca, pero podemos retirar u ocultar cualquier contenido que consideremos razonablemente que infringe estos Términos o la ley, o que perjudica a otros usuarios. Usted puede denunciar el contenido que considere ilícito o contrario a estos Términos poniéndose en contacto con Nosotros; examinaremos cada denuncia y le comunicaremos Nuestra decisión.",
  ],

  propertyHeading: "Propiedad intelectual e industrial",
  // The owner is named again here instead of using "Nosotros", so it must be the same value that
  // was passed to acceptance; nothing in this object ties the two calls together. "sus
  // licenciantes" fits one owner or several, as "sus" doesn't change with the number of owners.
  // User content is carved out because the content section leaves those rights with the user. The
  // closing words point back to the licence "descrita anteriormente", so the licence section has
  // to come earlier on the page.
  property: (owner) =>
    `El Servicio, su diseño, textos, gráficos, software y marcas, salvo Su Contenido y el material de otros usuarios, pertenecen a ${owner} o a sus licenciantes y están protegidos por la legislación sobre derechos de autor, sobre marcas y otras leyes. Estos Términos no le otorgan ningún derecho sobre ellos más allá de la licencia de uso del Servicio descrita anteriormente.`,

  thirdPartiesHeading: "Servicios de terceros",
  thirdPartiesIntro:
    "El Servicio puede contener enlaces a servicios gestionados por otras empresas o hacer uso de ellos. No controlamos dichos servicios y no somos responsables de su contenido, sus condiciones o sus prácticas; Su uso de ellos se rige por sus propias condiciones y políticas de privacidad.",
  thirdPartiesListed:
    "El Servicio utiliza los siguientes servicios de terceros, cuyas condiciones también se aplican:",

  terminationHeading: "Terminación",
  termination: [
    "Usted puede dejar de utilizar el Servicio en cualquier momento, y puede eliminar la aplicación o Su cuenta cuando lo desee.",
    "Podemos suspender o cancelar Su acceso al Servicio, con preaviso cuando sea razonable, si Usted incumple estos Términos, si la ley lo exige o si dejamos de ofrecer el Servicio. Cuando Su acceso termina, la licencia que se le concedió termina con él; las partes de estos Términos que por su naturaleza deban perdurar, como las relativas a la propiedad intelectual, las exenciones de garantía, la limitación de responsabilidad y la legislación aplicable, siguen en vigor.",
  ],

  disclaimerHeading: "Exención de garantías",
  disclaimer: [
    "El Servicio se ofrece «tal cual» y «según disponibilidad». En la medida en que la ley lo permita, no ofrecemos ninguna garantía, expresa o implícita, de que el Servicio vaya a satisfacer Sus necesidades, vaya a estar libre de errores o interrupciones o vaya a estar disponible en un momento determinado, y excluimos las garantías implícitas de comerciabilidad, idoneidad para un fin determinado y no infracción.",
    "Algunos países no permiten excluir estas garantías. Si Usted reside en uno de esos países, las exclusiones anteriores solo se aplican en la medida en que su legislación lo permita, y los derechos de los que Usted es titular como consumidor no se ven afectados.",
  ],

  liabilityHeading: "Limitación de responsabilidad",
  liability: [
    "En la medida en que la ley lo permita, no somos responsables de ninguna pérdida indirecta, incidental, especial o consecuente, ni del lucro cesante ni de la pérdida de datos o de fondo de comercio, derivados del uso del Servicio por Su parte o de la imposibilidad de utilizarlo. Nuestra responsabilidad total frente a Usted por cualquier reclamación relativa al Servicio se limita al importe que Usted Nos haya pagado por el Servicio en los doce meses anteriores al nacimiento de la reclamación.",
    "Nada de lo dispuesto en estos Términos limita ni excluye la responsabilidad por muerte o lesiones personales causadas por negligencia, por fraude o por cualquier otro supuesto en el que la ley no permita limitarla o excluirla.",
  ],

  lawHeading: "Legislación aplicable",
  // The country follows "de" directly, so it must be given by its Spanish name in a form that fits
  // there: "España" gives "las leyes de España". The template doesn't contract "de" and "el" into
  // "del". Read it together with disputes, which limits it for consumers: with "España" passed in,
  // a consumer living in France is under Spanish law but keeps the mandatory protection of French
  // law. The termination section lists the governing law among the parts that outlive the user's
  // access, so this text still matters after the licence has ended.
  governingLaw: (country) =>
    `Estos Términos, y cualquier controversia derivada de ellos o del Servicio, se rigen por las leyes de ${country}, sin tener en cuenta sus normas sobre conflicto de leyes.`,
  disputes:
    "Si Usted es consumidor, conserva además la protección de las normas imperativas de la legislación del país en el que reside. Si surge una controversia, le rogamos que se ponga primero en contacto con Nosotros, para que podamos intentar resolverla de manera informal.",

  changesHeading: "Cambios en estos Términos",
  changes: [
    "Podemos modificar estos Términos de vez en cuando. Publicaremos los nuevos Términos en esta página y actualizaremos la fecha de última actualización que figura al principio.",
    "Cuando un cambio sea significativo, se lo comunicaremos en el Servicio o por correo electrónico antes de que surta efecto. Si Usted sigue utilizando el Servicio después de que un cambio surta efecto, acepta los nuevos Términos; si no los acepta, por favor, deje de utilizar el Servicio.",
  ],

  contactHeading: "Contacto",
  contactIntro:
    "Si tiene alguna pregunta sobre estos Términos, puede ponerse en contacto con Nosotros aquí:",
};
