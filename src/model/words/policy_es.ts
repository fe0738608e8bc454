// The privacy policy's fixed text in Spanish: the pieces between the template's insertion points.
import { BLANK, entry, h1, h2, h3, LF, list } from "../policy_markup";
import type { PolicyWords, SectionWords } from "./policy_words";

// Fixed text before insertion point 1 (policyDate).
const BEFORE_DATE = h1("Política de Privacidad") + LF + "<b>Última actualización: ";

// From the date to insertion point 2 (appName, in the Application definition).
const BEFORE_APP_NAME =
  "</b>" +
  BLANK +
  "<br>Esta Política de Privacidad explica qué información sobre Usted recopila la Compañía cuando Usted utiliza el Servicio, cómo se utiliza esa información y cuándo puede comunicarse a terceros. También expone los derechos de privacidad de los que Usted es titular y cómo le protege la ley." +
  BLANK +
  "<br>Utilizamos Sus Datos Personales para prestar el Servicio y para seguir mejorándolo. Al utilizar el Servicio, Usted acepta que Su información se recopile y utilice tal como se describe en esta Política de Privacidad. Si no la acepta, por favor, no utilice el Servicio." +
  BLANK +
  h1("Interpretación y definiciones") +
  LF +
  h3("Interpretación") +
  LF +
  "Las palabras cuya letra inicial figura en mayúscula tienen los significados que se establecen en las definiciones siguientes. Dichos significados son los mismos tanto si la palabra aparece en singular como en plural." +
  BLANK +
  h3("Definiciones") +
  LF +
  "A los efectos de esta Política de Privacidad:" +
  BLANK +
  entry(
    "Cuenta",
    " significa una cuenta única creada para Usted a fin de que pueda acceder al Servicio o a cualquier parte de él.",
  ) +
  BLANK +
  entry(
    "Afiliada",
    " significa una entidad que controla a una parte, está controlada por una parte o se encuentra bajo control común con una parte, entendiéndose por control la titularidad del 50 % o más de las acciones, participaciones en el capital u otros valores con derecho de voto para la elección de los administradores o de otro órgano de dirección.",
  ) +
  BLANK +
  entry(
    "Aplicación",
    " significa el programa informático que la Compañía pone a disposición y que Usted descarga en cualquier dispositivo electrónico, denominado",
  ) +
  " <b><i>";

// Between insertion points 2 (appName) and 3 (appType).
const BEFORE_APP_TYPE = "</i>, que es ";

// From the app type to insertion point 4 (appName, as the Company).
const BEFORE_COMPANY =
  "</b>" +
  BLANK +
  "<br>Compañía (denominada «la Compañía», «Nosotros», «Nos» o «Nuestro» en esta Política de Privacidad) significa el titular que publica la Aplicación, y se refiere a" +
  " <b><i>";

// From the Company to insertion point 5 (country).
const BEFORE_COUNTRY = "</i></b>." + BLANK + "<br><b>País</b> se refiere a: <b><i>";

// From the country to insertion point 6 (personalInfo).
const BEFORE_PERSONAL_INFO =
  "</i></b>" +
  BLANK +
  entry(
    "Dispositivo",
    " significa cualquier equipo que pueda acceder al Servicio, por ejemplo, un ordenador, un teléfono móvil o una tableta digital.",
  ) +
  BLANK +
  entry(
    "Datos Personales",
    " designa toda información relativa a una persona física identificada o que pueda ser identificada, directa o indirectamente.",
  ) +
  BLANK +
  entry("Servicio", " se refiere a la Aplicación.") +
  BLANK +
  entry(
    "Proveedor de Servicios",
    " significa toda persona física o jurídica que trata datos por cuenta de la Compañía. Comprende las empresas y personas externas que la Compañía contrata para hacer posible el Servicio, para prestar el Servicio en nombre de la Compañía, para realizar tareas relacionadas con el Servicio o para ayudar a la Compañía a analizar cómo se utiliza el Servicio.",
  ) +
  BLANK +
  entry(
    "Servicio de Redes Sociales de Terceros",
    " significa cualquier sitio web o servicio de red social a través del cual un usuario puede iniciar sesión en el Servicio o crear una cuenta para utilizarlo.",
  ) +
  BLANK +
  entry(
    "Datos de Uso",
    " designa los datos recopilados automáticamente, ya sean generados por el uso del Servicio o procedentes de la propia infraestructura del Servicio, como el tiempo durante el cual se ha visualizado una pantalla o una página.",
  ) +
  BLANK +
  entry(
    "Usted",
    " significa la persona física que accede al Servicio o lo utiliza, o la empresa u otra persona jurídica en cuyo nombre dicha persona física accede al Servicio o lo utiliza, según corresponda.",
  ) +
  BLANK +
  h1("Recopilación y uso de Sus Datos Personales") +
  LF +
  h2("Tipos de datos recopilados") +
  LF +
  h3("Datos Personales") +
  LF +
  "Mientras Usted utiliza Nuestro Servicio, podemos pedirle que Nos facilite determinada información de identificación personal que Nos permita ponernos en contacto con Usted o identificarle. Dicha información puede incluir, sin carácter limitativo, la siguiente:" +
  BLANK +
  "<br><b>";

// From the personal data line to insertion point 7 (thirdParties).
const BEFORE_THIRD_PARTIES =
  ".</b>" +
  BLANK +
  h3("Datos de Uso") +
  LF +
  "<br>Los Datos de Uso se recopilan automáticamente siempre que se utiliza el Servicio." +
  LF +
  "<br>Los Datos de Uso pueden contener información como la dirección de Protocolo de Internet de Su Dispositivo (su dirección IP), el tipo y la versión de Su navegador, las páginas de Nuestro Servicio que Usted abre, la fecha y la hora de cada visita, el tiempo pasado en esas páginas, identificadores únicos de dispositivo y otros datos de diagnóstico." +
  LF +
  "<br>Cuando Usted accede al Servicio con un dispositivo móvil o a través de él, podemos recopilar determinada información automáticamente, entre otras cosas, el tipo de dispositivo móvil que Usted utiliza, el identificador único de ese dispositivo, su dirección IP, su sistema operativo, el tipo de navegador de Internet móvil que Usted utiliza, identificadores únicos de dispositivo y otros datos de diagnóstico." +
  BLANK +
  "<br>También podemos recopilar la información que Su navegador envía cada vez que Usted visita Nuestro Servicio o accede al Servicio con un dispositivo móvil o a través de él." +
  BLANK +
  h3("Información procedente de Servicios de Redes Sociales de Terceros") +
  LF +
  "La Compañía permite que Usted cree una cuenta e inicie sesión para utilizar el Servicio a través de los siguientes Servicios de Redes Sociales de Terceros:" +
  LF +
  "<br><b>";

// From the external services line to insertion point 8 (deviceInfo).
const BEFORE_DEVICE_INFO =
  "</b>" +
  LF +
  "<br><br>Si Usted se registra a través de un Servicio de Redes Sociales de Terceros, o Nos concede de otro modo acceso a uno de ellos, podemos recopilar Datos Personales que ya estén asociados a Su cuenta de ese servicio, como Su nombre, Su dirección de correo electrónico, Sus actividades o Su lista de contactos guardada en esa cuenta." +
  BLANK +
  "<br><br>Usted también puede decidir compartir información adicional con la Compañía a través de la cuenta que tiene en ese Servicio de Redes Sociales de Terceros. Cuando Usted facilita dicha información y Datos Personales, en el registro o en cualquier momento posterior, autoriza a la Compañía a utilizarlos, compartirlos y conservarlos de forma coherente con esta Política de Privacidad." +
  BLANK +
  h3("Información recopilada durante el uso de la Aplicación") +
  LF +
  "Mientras Usted utiliza Nuestra Aplicación, y solo con Su permiso previo, la Aplicación puede recopilar lo siguiente para ofrecer sus funciones:" +
  BLANK +
  "<br><b>";

// From the device data line to the place of the optional sections.
const BEFORE_SECTIONS =
  "</b>" +
  LF +
  "<br><br>Utilizamos esta información para ofrecer las funciones de Nuestro Servicio y para mejorarlas y adaptarlas. Puede cargarse en los servidores de la Compañía o de un Proveedor de Servicios, o simplemente permanecer almacenada en Su Dispositivo." +
  BLANK +
  "Usted puede permitir o retirar el acceso a esta información en cualquier momento a través de los ajustes de Su Dispositivo. Retirar el acceso puede hacer que algunas funciones de la Aplicación dejen de funcionar como está previsto." +
  BLANK +
  h1("Uso de Sus Datos Personales") +
  LF +
  "La Compañía puede utilizar los Datos Personales para los siguientes fines:" +
  BLANK +
  entry(
    "Para prestar y mantener Nuestro Servicio",
    ", lo que incluye supervisar cómo se utiliza Nuestro Servicio para que siga funcionando correctamente.",
  ) +
  BLANK +
  entry(
    "Para gestionar Su Cuenta:",
    " para gestionar Su registro como usuario del Servicio. Los Datos Personales que Usted Nos facilita pueden dar acceso a funciones del Servicio que se ofrecen a Usted como usuario registrado.",
  ) +
  BLANK +
  entry(
    "Para la ejecución de un contrato:",
    " para la celebración, el cumplimiento y la ejecución del contrato de compra de los productos, artículos o servicios que Usted haya adquirido, o de cualquier otro contrato que haya celebrado con Nosotros a través del Servicio.",
  ) +
  BLANK +
  entry(
    "Para ponernos en contacto con Usted:",
    " para comunicarnos con Usted por correo electrónico, llamada telefónica, SMS u otra forma equivalente de comunicación electrónica, como las notificaciones push de una aplicación móvil, con actualizaciones o información sobre funciones, productos o servicios contratados, incluidas las actualizaciones de seguridad, cuando sea necesario o razonable para su prestación.",
  ) +
  BLANK +
  entry(
    "Para facilitarle novedades,",
    " ofertas especiales e información general sobre otros bienes, servicios y eventos que ofrecemos y que son similares a los que Usted ya ha comprado o por los que ha preguntado, salvo que Usted Nos haya indicado que no desea recibir dicha información.",
  ) +
  BLANK +
  entry(
    "Para gestionar Sus solicitudes:",
    " para recibir, tramitar y responder las solicitudes que Usted Nos envíe.",
  ) +
  BLANK +
  entry(
    "Para transmisiones de empresa:",
    " podemos utilizar Su información para evaluar o llevar a cabo una fusión, desinversión, reestructuración, reorganización, disolución u otra venta o transmisión de la totalidad o de parte de Nuestros activos, ya sea como empresa en funcionamiento o en el marco de una quiebra, liquidación o procedimiento similar, cuando los Datos Personales que conservamos sobre los usuarios de Nuestro Servicio se encuentren entre los activos transmitidos.",
  ) +
  BLANK +
  entry(
    "Para otros fines:",
    " podemos utilizar Su información para otros fines, como el análisis de datos, la detección de tendencias de uso, la medición de la eficacia de Nuestras campañas promocionales y la revisión y mejora de Nuestro Servicio, productos, servicios, mercadotecnia y de Su experiencia.",
  ) +
  BLANK +
  "<br>Podemos compartir Su información personal en las siguientes situaciones:" +
  BLANK +
  entry(
    "Con Proveedores de Servicios:",
    " podemos compartir Su información personal con Proveedores de Servicios para supervisar y analizar el uso de Nuestro Servicio y para ponernos en contacto con Usted.",
  ) +
  LF +
  entry(
    "Para transmisiones de empresa:",
    " podemos compartir o transmitir Su información personal en el marco de una fusión, una venta de activos de la Compañía, una financiación o la adquisición de la totalidad o de parte de Nuestro negocio por otra empresa, o durante las negociaciones correspondientes.",
  ) +
  LF +
  entry(
    "Con Afiliadas:",
    " podemos compartir Su información con Nuestras Afiliadas y, en tal caso, les exigiremos que respeten esta Política de Privacidad. Las Afiliadas incluyen Nuestra sociedad matriz y cualquier filial, socio de empresa conjunta u otra empresa que controlemos o que se encuentre bajo control común con Nosotros.",
  ) +
  LF +
  entry(
    "Con socios comerciales:",
    " podemos compartir Su información con Nuestros socios comerciales para ofrecerle determinados productos, servicios o promociones.",
  ) +
  LF +
  entry(
    "Con otros usuarios:",
    " cuando Usted comparte información personal o interactúa de otro modo con otros usuarios en zonas públicas, esa información puede ser vista por todos los usuarios y difundirse públicamente fuera del Servicio.",
  ) +
  LF +
  entry(
    "Con Su consentimiento:",
    " podemos divulgar Su información personal para cualquier otro fin una vez que Usted lo haya aceptado.",
  ) +
  LF +
  h1("Conservación de Sus Datos Personales") +
  LF +
  "<br>La Compañía conserva Sus Datos Personales solo durante el tiempo que exijan los fines establecidos en esta Política de Privacidad. Los conservamos y utilizamos en la medida necesaria para cumplir Nuestras obligaciones legales (por ejemplo, cuando la ley Nos obligue a conservar Sus datos), resolver litigios y hacer cumplir Nuestros acuerdos y políticas legales. Cuando ya no son necesarios, eliminamos Sus Datos Personales o los anonimizamos para que ya no puedan vincularse a Usted." +
  BLANK +
  "<br><br>La Compañía también conserva los Datos de Uso para análisis internos. Los Datos de Uso suelen conservarse durante un período más breve, salvo cuando sirven para reforzar la seguridad o mejorar las funciones de Nuestro Servicio, o cuando la ley Nos obliga a conservarlos durante más tiempo." +
  BLANK +
  h1("Transferencia de Sus Datos Personales") +
  LF +
  "<br>Su información, incluidos los Datos Personales, se trata en las oficinas operativas de la Compañía y en cualquier otro lugar en que se encuentren las partes que intervienen en el tratamiento. Por lo tanto, puede transferirse a ordenadores situados fuera de Su estado, provincia, país u otra jurisdicción gubernamental, donde la legislación de protección de datos puede diferir de la del lugar en que Usted reside, y conservarse en ellos." +
  BLANK +
  "<br>Al dar Su consentimiento a esta Política de Privacidad y facilitar a continuación dicha información, Usted acepta esa transferencia." +
  BLANK +
  "<br>La Compañía adoptará todas las medidas razonablemente necesarias para garantizar que Sus datos se traten de forma segura y conforme a esta Política de Privacidad. Sus Datos Personales no se transferirán a ninguna organización ni a ningún país salvo que existan allí garantías adecuadas, también en lo que respecta a la seguridad de Sus datos y de otra información personal." +
  BLANK +
  h1("Divulgación de Sus Datos Personales") +
  LF +
  h2("Operaciones empresariales") +
  LF +
  "Si la Compañía participa en una fusión, una adquisición o una venta de activos, Sus Datos Personales pueden transferirse en el marco de dicha operación. Avisaremos antes de que Sus Datos Personales se transfieran y queden sujetos a una Política de Privacidad diferente." +
  BLANK +
  h2("Requerimientos de las autoridades") +
  LF +
  "En determinadas circunstancias, la Compañía puede estar obligada a divulgar Sus Datos Personales cuando lo exija la ley o en respuesta a solicitudes válidas de autoridades públicas, como un tribunal o un organismo gubernamental." +
  BLANK +
  h2("Otros requisitos legales") +
  LF +
  "La Compañía puede divulgar Sus Datos Personales cuando considere de buena fe que ello es necesario para:" +
  BLANK +
  list([
    "Cumplir una obligación legal",
    "Proteger y defender los derechos o bienes de la Compañía",
    "Prevenir o investigar posibles irregularidades en relación con el Servicio",
    "Proteger la seguridad personal de los usuarios del Servicio o del público",
    "Protegerse frente a responsabilidades legales",
  ]) +
  h1("Seguridad de Sus Datos Personales") +
  LF +
  "La seguridad de Sus Datos Personales es importante para Nosotros, pero ningún método de transmisión de datos por Internet ni ningún método de almacenamiento electrónico es completamente seguro. Hacemos todos los esfuerzos comercialmente razonables para proteger Sus Datos Personales, pero no podemos garantizar su seguridad absoluta. Toda transmisión de Datos Personales se realiza por Su cuenta y riesgo, y Usted no debe comunicar a nadie las credenciales de Su Cuenta." +
  BLANK +
  h1("Privacidad de los menores") +
  LF +
  "Nuestro Servicio no está dirigido a menores de 13 años, y no recopilamos a sabiendas información de identificación personal de menores de 13 años. Si Usted es padre, madre o tutor y sabe que Su hijo o hija Nos ha facilitado Datos Personales, póngase en contacto con Nosotros. Si llegamos a saber que hemos recopilado Datos Personales de un menor de 13 años sin el consentimiento verificado de uno de sus padres, tomamos medidas para eliminar esa información de Nuestros servidores." +
  BLANK +
  "Cuando debamos basarnos en el consentimiento como base jurídica para tratar Su información y Su país exija el consentimiento de uno de los padres, podemos solicitar el consentimiento de Sus padres antes de recopilar y utilizar esa información." +
  BLANK +
  h1("Enlaces a otros sitios web") +
  LF +
  "Nuestro Servicio puede contener enlaces a sitios web que no gestionamos. Si Usted sigue un enlace de un tercero, será dirigido al sitio de ese tercero. Le recomendamos encarecidamente que lea la Política de Privacidad de cada sitio que visite." +
  BLANK +
  "No tenemos control alguno sobre el contenido, las políticas de privacidad o las prácticas de ningún sitio o servicio de terceros, ni asumimos responsabilidad alguna por ellos. La información que Usted facilite a dichos sitios se rige por sus propias condiciones, no por esta Política de Privacidad." +
  BLANK +
  h1("Cambios en esta Política de Privacidad") +
  LF +
  "Podemos modificar Nuestra Política de Privacidad de vez en cuando. Le informaremos de cualquier cambio publicando la nueva Política de Privacidad en esta página." +
  LF +
  "Antes de que un cambio surta efecto, se lo comunicaremos por correo electrónico o mediante un aviso claro en Nuestro Servicio, y actualizaremos la fecha de última actualización que figura al principio de esta Política de Privacidad." +
  BLANK +
  "Le recomendamos que revise esta Política de Privacidad periódicamente para comprobar si se han producido cambios. Los cambios en esta Política de Privacidad surten efecto en el momento en que se publican en esta página." +
  BLANK;

// The optional sections, each placed before "Contact Us" when it is on.
const GDPR =
  h1("Sus derechos en virtud del RGPD (usuarios de la UE y del Reino Unido)") +
  LF +
  "Si Usted se encuentra en el Espacio Económico Europeo o en el Reino Unido, el Reglamento General de Protección de Datos (RGPD) y el RGPD del Reino Unido (UK GDPR) se aplican a la forma en que tratamos Sus Datos Personales, y la Compañía es el responsable del tratamiento de dichos datos. Esta sección expone las bases jurídicas en las que Nos basamos, los derechos de los que Usted es titular y cómo Sus datos siguen protegidos cuando salen de esas regiones." +
  BLANK +
  h3("Bases jurídicas del tratamiento") +
  LF +
  "Tratamos Sus Datos Personales únicamente cuando la ley lo permite, sobre una o varias de las siguientes bases:" +
  BLANK +
  list([
    "Consentimiento: Usted ha dado Su consentimiento para el tratamiento con uno o varios fines específicos",
    "Contrato: el tratamiento es necesario para prestar el Servicio que Usted ha solicitado, o para aplicar medidas que Usted haya solicitado antes de celebrar un contrato",
    "Obligación legal: el tratamiento es necesario para cumplir una obligación legal aplicable a la Compañía",
    "Intereses legítimos: el tratamiento es necesario para satisfacer intereses de la Compañía o de un tercero, como mantener la seguridad del Servicio y mejorarlo, salvo que sobre dichos intereses prevalezcan Sus intereses o Sus derechos y libertades fundamentales",
    "Intereses vitales: el tratamiento es necesario para proteger Su vida o la de otra persona",
  ]) +
  h3("Sus derechos") +
  LF +
  "Dentro de las condiciones y excepciones que establece la ley, Usted tiene derecho a:" +
  BLANK +
  list([
    "Acceso: saber si tratamos Sus Datos Personales, recibir una copia de ellos y ser informado de cómo se tratan",
    "Rectificación: obtener la rectificación de los Datos Personales inexactos que le conciernan y que se completen los datos incompletos",
    "Supresión: obtener la supresión de Sus Datos Personales, por ejemplo, cuando ya no sean necesarios para el fin para el que se recogieron o cuando Usted retire el consentimiento en que se basaba el tratamiento",
    "Limitación: obtener la limitación del tratamiento de Sus Datos Personales, por ejemplo, mientras se verifica su exactitud",
    "Portabilidad de los datos: recibir los Datos Personales que Usted Nos haya facilitado en un formato estructurado, de uso común y de lectura mecánica, y que se transmitan a otro responsable del tratamiento cuando sea técnicamente posible",
    "Oposición: oponerse en cualquier momento, por motivos relacionados con Su situación particular, al tratamiento basado en intereses legítimos, y oponerse al tratamiento con fines de mercadotecnia directa, que en tal caso cesará",
  ]) +
  "Cuando Nos basemos en Su consentimiento, Usted podrá retirarlo en cualquier momento, con la misma facilidad con que lo otorgó. La retirada del consentimiento no convierte en ilícito el tratamiento realizado antes de la retirada." +
  BLANK +
  "<br><br>Para ejercer cualquiera de estos derechos, póngase en contacto con Nosotros a través de los datos indicados en el apartado «Contacto». Es posible que necesitemos confirmar Su identidad antes de atender una solicitud. Respondemos en el plazo de un mes a partir de su recepción; cuando las solicitudes sean complejas o numerosas, dicho plazo podrá prorrogarse hasta dos meses más, y se lo comunicaremos dentro del primer mes. El ejercicio de Sus derechos es gratuito para Usted, salvo que una solicitud sea manifiestamente infundada o excesiva." +
  BLANK +
  "<br><br>Usted también tiene derecho a presentar una reclamación ante una autoridad de control en materia de protección de datos, en particular en el país en el que resida o trabaje o en el que considere que se ha producido la infracción. En el Reino Unido, dicha autoridad es la Information Commissioner's Office (ICO)." +
  BLANK +
  h3("Transferencias internacionales") +
  LF +
  "Cuando Sus Datos Personales se transfieren a un país situado fuera del Espacio Económico Europeo o del Reino Unido, Nos aseguramos de que sigan protegidos: o bien se ha reconocido que ese país garantiza un nivel de protección adecuado, o bien aplicamos garantías adecuadas, como las cláusulas contractuales tipo adoptadas por la Comisión Europea o, para las transferencias desde el Reino Unido, el Acuerdo Internacional de Transferencia de Datos (International Data Transfer Agreement) o la Adenda (Addendum). Usted puede solicitarnos una copia de las garantías aplicables." +
  BLANK;

/**
 * A complete section with no insertion point inside it, so it can be switched on or off as one
 * string. Its wording depends on its place: it says the kinds, sources and purposes of the data
 * are described "anteriormente", so it has to come after BEFORE_SECTIONS, and it sends readers to
 * «Contacto», which must stay the same word as the heading in CONTACT_INTRO. The time limits are
 * part of the promise: receipt is confirmed within 10 working days, and the answer comes within 45
 * calendar days or, with up to 45 more, by day 90 at the latest, with the reason given inside the
 * first 45.
 */
const CCPA =
  h1("Sus derechos de privacidad en California (CCPA/CPRA)") +
  LF +
  "Si Usted reside en California, la ley californiana de privacidad del consumidor, California Consumer Privacy Act, modificada por la ley californiana de derechos de privacidad, California Privacy Rights Act (conjuntamente, la CCPA), le otorga los siguientes derechos sobre Su información personal. Los tipos de información personal que recopilamos, su procedencia y los fines para los que la utilizamos se describen anteriormente en esta Política de Privacidad." +
  BLANK +
  list([
    "Derecho a saber: Usted puede solicitarnos que le informemos de las categorías y los elementos concretos de información personal que hemos recopilado sobre Usted, las categorías de fuentes de las que procede, los fines empresariales o comerciales para recopilarla, venderla o compartirla, y las categorías de terceros a los que la divulgamos",
    "Derecho a eliminar: Usted puede solicitarnos que eliminemos la información personal que hemos recopilado de Usted, dentro de las excepciones que permite la ley, e indicaremos a Nuestros Proveedores de Servicios que también la eliminen",
    "Derecho a corregir: Usted puede solicitarnos que corrijamos la información personal inexacta que conservamos sobre Usted",
    "Derecho a excluirse de la venta o del intercambio: Usted puede indicarnos que no vendamos Su información personal ni la compartamos para publicidad comportamental en distintos contextos (cross-context behavioral advertising). Tratamos una señal de preferencia de exclusión enviada por Su navegador o dispositivo, como Global Privacy Control, como una solicitud válida de exclusión. No vendemos ni compartimos la información personal de consumidores que sabemos que son menores de 16 años, salvo que ellos mismos, o uno de sus padres en el caso de un menor de 13 años, lo hayan aceptado",
    "Derecho a limitar el uso de la información personal sensible: cuando utilicemos información personal sensible, como Su geolocalización precisa o el contenido de Sus mensajes, para más fines de los que permite la ley, Usted puede solicitarnos que limitemos su uso a lo necesario para prestar el Servicio",
    "Derecho a no ser discriminado: no le denegaremos el Servicio, no le cobraremos un precio diferente ni le ofreceremos un nivel o una calidad de servicio inferiores por haber ejercido cualquiera de estos derechos",
  ]) +
  h3("Cómo presentar una solicitud") +
  LF +
  "Usted, o un agente autorizado por Usted, puede presentar una solicitud poniéndose en contacto con Nosotros a través de los datos indicados en el apartado «Contacto». Confirmamos su recepción en un plazo de 10 días hábiles y, antes de atenderla, verificamos Su identidad cotejando los datos que Usted Nos facilite con la información de la que ya disponemos; un agente autorizado debe acreditar Su autorización firmada. Respondemos en un plazo de 45 días naturales; cuando necesitemos hasta 45 días más, le explicaremos el motivo dentro de los primeros 45." +
  BLANK;

/**
 * Unlike GDPR and CCPA, this string ends in a list and adds no BLANK. That matches the rest of the
 * text, where whatever follows a list() is joined straight to it, as the heading on security is in
 * BEFORE_SECTIONS. A paragraph added after the list would need its own BLANK at the end, as in the
 * sibling sections. The age limit of 13 and the promise to delete data collected without a
 * parent's consent also appear under "Privacidad de los menores" in BEFORE_SECTIONS, which is
 * there even when this section is off, so a change to either has to be made in both places.
 */
const COPPA =
  h1("Menores de 13 años (COPPA)") +
  LF +
  "De conformidad con la ley estadounidense de protección de la privacidad de los menores en línea, Children's Online Privacy Protection Act (COPPA), el Servicio no está dirigido a menores de 13 años, y no recopilamos a sabiendas información personal de ellos. A efectos de la COPPA, la información personal incluye el nombre y los datos de contacto de un menor, fotografías, vídeos y grabaciones de voz, la ubicación precisa e identificadores persistentes, como un identificador de dispositivo." +
  BLANK +
  "<br><br>Si llegamos a saber que hemos recopilado información personal de un menor de 13 años sin el consentimiento verificable de uno de sus padres, la eliminamos lo antes posible." +
  BLANK +
  "<br><br>El padre, la madre o el tutor que considere que un menor de 13 años Nos ha facilitado información personal puede ponerse en contacto con Nosotros a través de los datos indicados en el apartado «Contacto». Una vez que hayamos confirmado que Usted es el padre, la madre o el tutor del menor, Usted podrá:" +
  BLANK +
  list([
    "Revisar la información personal que hemos recopilado de Su hijo o hija",
    "Hacer que se elimine dicha información",
    "Negarse a que sigamos recopilando o utilizando información personal de Su hijo o hija",
  ]);

/**
 * This section is cut in two because a value, the address for deletion requests, stands in the
 * middle of it. The first half ends with an open bold tag right after "Envíe Su solicitud a:", so
 * the address is shown in bold on its own line, and AFTER_DELETION_ADDRESS begins with the closing
 * tag. The halves therefore have to be used together and in this order: with the first alone, the
 * bold would run on into the contact section, and with the second alone, a closing tag would have
 * nothing to close.
 */
const BEFORE_DELETION_ADDRESS =
  h1("Cómo eliminar Sus datos") +
  LF +
  "Usted puede pedirnos en cualquier momento que eliminemos Su Cuenta junto con los Datos Personales que conservamos sobre Usted, o que eliminemos solo una parte de esos datos. Envíe Su solicitud a:" +
  BLANK +
  "<br><b>";

/**
 * Continues the sentence flow of the first half: "la envíe" refers to the request named just
 * before the address, so this text does not read correctly by itself. The 30 days run from the
 * moment the request is confirmed, not from when it is sent; a request sent on day 0 and confirmed
 * on day 5 is due by day 35. Backup copies have a separate limit of 90 days, because they
 * disappear as they are overwritten. The closing BLANK separates the section from what comes next,
 * either the deletion page sentence or another heading.
 */
const AFTER_DELETION_ADDRESS =
  "</b>" +
  BLANK +
  "<br><br>Le rogamos que la envíe desde la dirección de correo electrónico, el número de teléfono o la cuenta que utiliza con el Servicio, o que los indique en ella, para que podamos encontrar Sus datos y confirmar que la solicitud procede de Usted." +
  BLANK +
  "<br><br>Una vez confirmada Su solicitud, eliminamos Su Cuenta y los Datos Personales vinculados a ella, tanto la información que Usted Nos facilitó como los datos recopilados mientras utilizaba la Aplicación. Podemos conservar determinada información cuando la ley Nos obligue a ello, como los registros de transacciones, o cuando la necesitemos para resolver litigios, prevenir el fraude o hacer cumplir Nuestros acuerdos, y solo durante el tiempo que exija dicha finalidad. Los datos que se hayan anonimizado, de modo que ya no puedan vincularse a Usted, no se ven afectados." +
  BLANK +
  "<br><br>Completamos la eliminación en un plazo de 30 días desde la confirmación de Su solicitud y le avisamos cuando haya concluido. Las copias que se conservan en Nuestras copias de seguridad se eliminan a medida que estas se sobrescriben, en un plazo máximo de 90 días." +
  BLANK;

// From the optional sections to insertion point 9 (contactInfo).
const CONTACT_INTRO =
  h1("Contacto") +
  LF +
  "Si tiene alguna pregunta sobre esta Política de Privacidad, o desea consultar los Datos Personales que conservamos sobre Usted, puede ponerse en contacto con Nosotros aquí:" +
  BLANK +
  "<ul><li><b><i>";

/**
 * Groups the optional texts under the keys that SectionWords declares, so the compiler checks the
 * key names here instead of leaving a wrong one to show up as a gap in the finished policy. The
 * first three values are whole sections, while the two deletion address values are halves that
 * need an address between them. deletionPageIntro is also unfinished by design: it ends with a
 * colon and a space, ready for the page reference to follow. It opens no bold or italic tag, so
 * unlike the address, that reference needs no closing tag after it.
 */
const sections: SectionWords = {
  gdpr: GDPR,
  ccpa: CCPA,
  coppa: COPPA,
  beforeDeletionAddress: BEFORE_DELETION_ADDRESS,
  afterDeletionAddress: AFTER_DELETION_ADDRESS,
  deletionPageIntro:
    "<br><br>También puede solicitar la eliminación en Nuestra página de eliminación de cuentas: ",
};

/**
 * The pieces are joined once, when the module loads, and their order matters because tags opened
 * at the end of one are closed at the start of the next. With the name "Foo" and the type
 * "gratuita", beforeAppName ends in "<b><i>", and the result is "<b><i>Foo</i>, que es
 * gratuita</b>": beforeAppType closes the italics and beforeCompany the bold. There are ten
 * strings for nine insertion points, since beforeSections ends where the optional sections go.
 * contactIntro leaves ul, li, b and i open, so the text placed after the contact details has to
 * close all four.
 */
export const policyEs: PolicyWords = {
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
