// The privacy policy's fixed text in Brazilian Portuguese: the pieces between the template's
// insertion points.
import { BLANK, entry, h1, h2, h3, LF, list } from "../policy_markup";
import type { PolicyWords, SectionWords } from "./policy_words";

// Fixed text before insertion point 1 (policyDate).
const BEFORE_DATE = h1("Política de Privacidade") + LF + "<b>Última atualização: ";

// From the date to insertion point 2 (appName, in the Application definition).
const BEFORE_APP_NAME =
  "</b>" +
  BLANK +
  "<br>Esta Política de Privacidade explica quais informações sobre Você a Empresa coleta quando Você usa o Serviço, como essas informações são usadas e quando podem ser repassadas a terceiros. Ela também descreve os direitos de privacidade de que Você é titular e como a lei protege Você." +
  BLANK +
  "<br>Usamos Seus Dados Pessoais para operar o Serviço e para continuar a aprimorá-lo. Ao usar o Serviço, Você aceita que Suas informações sejam coletadas e usadas conforme descrito nesta Política de Privacidade. Se Você não a aceitar, pedimos que não use o Serviço." +
  BLANK +
  h1("Interpretação e definições") +
  LF +
  h3("Interpretação") +
  LF +
  "As palavras cuja letra inicial está em maiúscula têm os significados definidos a seguir. Esses significados são os mesmos, quer a palavra apareça no singular, quer no plural." +
  BLANK +
  h3("Definições") +
  LF +
  "Para os fins desta Política de Privacidade:" +
  BLANK +
  entry(
    "Conta",
    " significa uma conta única criada para Você, para que Você possa acessar o Serviço ou qualquer parte dele.",
  ) +
  BLANK +
  entry(
    "Afiliada",
    " significa uma entidade que controla uma parte, é controlada por uma parte ou está sob controle comum com uma parte, entendendo-se por controle a titularidade de 50% ou mais das ações, participações societárias ou outros valores mobiliários com direito a voto para a eleição de administradores ou de outro órgão de administração.",
  ) +
  BLANK +
  entry(
    "Aplicativo",
    " significa o programa de software que a Empresa disponibiliza e que Você baixa em qualquer dispositivo eletrônico, denominado",
  ) +
  " <b><i>";

// Between insertion points 2 (appName) and 3 (appType).
const BEFORE_APP_TYPE = "</i>, que é ";

// From the app type to insertion point 4 (appName, as the Company).
const BEFORE_COMPANY =
  "</b>" +
  BLANK +
  "<br>Empresa (referida como &ldquo;a Empresa&rdquo;, &ldquo;Nós&rdquo;, &ldquo;Nos&rdquo; ou &ldquo;Nosso&rdquo; nesta Política de Privacidade) significa o proprietário que publica o Aplicativo e se refere a" +
  " <b><i>";

// From the Company to insertion point 5 (country).
const BEFORE_COUNTRY = "</i></b>." + BLANK + "<br><b>País</b> se refere a: <b><i>";

// From the country to insertion point 6 (personalInfo).
const BEFORE_PERSONAL_INFO =
  "</i></b>" +
  BLANK +
  entry(
    "Dispositivo",
    " significa qualquer equipamento capaz de acessar o Serviço, como um computador, um celular ou um tablet digital.",
  ) +
  BLANK +
  entry(
    "Dados Pessoais",
    " são quaisquer informações relacionadas a uma pessoa natural identificada ou identificável, direta ou indiretamente.",
  ) +
  BLANK +
  entry("Serviço", " se refere ao Aplicativo.") +
  BLANK +
  entry(
    "Prestador de Serviços",
    " significa qualquer pessoa natural ou jurídica que trata dados em nome da Empresa. Abrange as empresas e pessoas externas que a Empresa contrata para viabilizar o Serviço, para prestar o Serviço em nome da Empresa, para executar tarefas relacionadas ao Serviço ou para ajudar a Empresa a analisar como o Serviço é usado.",
  ) +
  BLANK +
  entry(
    "Serviço de Mídia Social de Terceiros",
    " significa qualquer site ou serviço de rede social por meio do qual um usuário pode entrar no Serviço ou criar uma conta para usá-lo.",
  ) +
  BLANK +
  entry(
    "Dados de Uso",
    " são os dados coletados automaticamente, gerados pelo uso do Serviço ou provenientes da própria infraestrutura do Serviço, como o tempo durante o qual uma tela ou página foi visualizada.",
  ) +
  BLANK +
  entry(
    "Você",
    " significa a pessoa natural que acessa ou usa o Serviço, ou a empresa ou outra pessoa jurídica em nome da qual essa pessoa acessa ou usa o Serviço, conforme o caso.",
  ) +
  BLANK +
  h1("Coleta e uso de Seus Dados Pessoais") +
  LF +
  h2("Tipos de dados coletados") +
  LF +
  h3("Dados Pessoais") +
  LF +
  "Enquanto Você usa Nosso Serviço, podemos pedir que Você Nos forneça determinadas informações de identificação pessoal que Nos permitam entrar em contato com Você ou identificar Você. Essas informações podem incluir, sem limitação, as seguintes:" +
  BLANK +
  "<br><b>";

// From the personal data line to insertion point 7 (thirdParties).
const BEFORE_THIRD_PARTIES =
  ".</b>" +
  BLANK +
  h3("Dados de Uso") +
  LF +
  "<br>Os Dados de Uso são coletados automaticamente sempre que o Serviço é usado." +
  LF +
  "<br>Os Dados de Uso podem conter informações como o endereço de Protocolo de Internet do Seu Dispositivo (seu endereço IP), o tipo e a versão do Seu navegador, as páginas do Nosso Serviço que Você abre, a data e a hora de cada visita, o tempo gasto nessas páginas, identificadores exclusivos de dispositivo e outros dados de diagnóstico." +
  LF +
  "<br>Quando Você acessa o Serviço com um dispositivo móvel ou por meio dele, podemos coletar algumas informações automaticamente, entre outras, o tipo de dispositivo móvel que Você usa, o identificador exclusivo desse dispositivo, seu endereço IP, seu sistema operacional, o tipo de navegador de internet móvel que Você usa, identificadores exclusivos de dispositivo e outros dados de diagnóstico." +
  BLANK +
  "<br>Também podemos coletar as informações que Seu navegador envia sempre que Você visita Nosso Serviço ou acessa o Serviço com um dispositivo móvel ou por meio dele." +
  BLANK +
  h3("Informações de Serviços de Mídia Social de Terceiros") +
  LF +
  "A Empresa permite que Você crie uma conta e entre no Serviço para usá-lo por meio dos seguintes Serviços de Mídia Social de Terceiros:" +
  LF +
  "<br><b>";

// From the external services line to insertion point 8 (deviceInfo).
const BEFORE_DEVICE_INFO =
  "</b>" +
  LF +
  "<br><br>Quando Você se cadastra por meio de um Serviço de Mídia Social de Terceiros, ou Nos concede de outra forma acesso a um deles, podemos coletar Dados Pessoais já vinculados à Sua conta nesse serviço, como Seu nome, Seu endereço de e-mail, Suas atividades ou Sua lista de contatos mantida nessa conta." +
  BLANK +
  "<br><br>Você também pode decidir compartilhar outras informações com a Empresa por meio da conta que Você mantém nesse Serviço de Mídia Social de Terceiros. Quando Você fornece essas informações e Dados Pessoais, no cadastro ou a qualquer momento posterior, Você autoriza a Empresa a usá-los, compartilhá-los e armazená-los de forma compatível com esta Política de Privacidade." +
  BLANK +
  h3("Informações coletadas durante o uso do Aplicativo") +
  LF +
  "Enquanto Você usa Nosso Aplicativo, e somente com Sua permissão prévia, o Aplicativo pode coletar o seguinte para oferecer seus recursos:" +
  BLANK +
  "<br><b>";

// From the device data line to the place of the optional sections.
const BEFORE_SECTIONS =
  "</b>" +
  LF +
  "<br><br>Usamos essas informações para oferecer os recursos do Nosso Serviço e para aprimorá-los e personalizá-los. Elas podem ser enviadas aos servidores da Empresa ou de um Prestador de Serviços, ou simplesmente permanecer armazenadas no Seu Dispositivo." +
  BLANK +
  "Você pode permitir ou revogar o acesso a essas informações quando quiser, nas configurações do Seu Dispositivo. Revogar o acesso pode fazer com que alguns recursos do Aplicativo deixem de funcionar como previsto." +
  BLANK +
  h1("Uso de Seus Dados Pessoais") +
  LF +
  "A Empresa pode usar Dados Pessoais para as seguintes finalidades:" +
  BLANK +
  entry(
    "Para fornecer e manter Nosso Serviço",
    ", o que inclui acompanhar como Nosso Serviço é usado para que ele continue funcionando bem.",
  ) +
  BLANK +
  entry(
    "Para gerenciar Sua Conta:",
    " para gerenciar Seu cadastro como usuário do Serviço. Os Dados Pessoais que Você Nos fornece podem dar acesso a funções do Serviço oferecidas a Você como usuário cadastrado.",
  ) +
  BLANK +
  entry(
    "Para a execução de um contrato:",
    " para elaborar, cumprir e executar o contrato de compra dos produtos, itens ou serviços que Você adquiriu, ou qualquer outro contrato que Você tenha celebrado Conosco por meio do Serviço.",
  ) +
  BLANK +
  entry(
    "Para entrar em contato com Você:",
    " para contatar Você por e-mail, ligação telefônica, SMS ou outra forma equivalente de comunicação eletrônica, como as notificações push de um aplicativo móvel, com atualizações ou informações sobre funções, produtos ou serviços contratados, incluindo atualizações de segurança, quando isso for necessário ou razoável para a sua prestação.",
  ) +
  BLANK +
  entry(
    "Para fornecer a Você notícias,",
    " ofertas especiais e informações gerais sobre outros bens, serviços e eventos que oferecemos, semelhantes aos que Você já comprou ou sobre os quais já perguntou, a menos que Você Nos tenha informado que não deseja receber essas informações.",
  ) +
  BLANK +
  entry(
    "Para gerenciar Suas solicitações:",
    " para receber, tratar e responder às solicitações que Você Nos enviar.",
  ) +
  BLANK +
  entry(
    "Para transferências de negócios:",
    " podemos usar Suas informações para avaliar ou concluir uma fusão, desinvestimento, reestruturação, reorganização, dissolução ou outra venda ou transferência de todos ou de parte de Nossos ativos, seja como empresa em funcionamento, seja no âmbito de falência, liquidação ou procedimento semelhante, quando Dados Pessoais que mantemos sobre os usuários do Nosso Serviço estiverem entre os ativos transferidos.",
  ) +
  BLANK +
  entry(
    "Para outras finalidades:",
    " podemos usar Suas informações para outras finalidades, como análise de dados, identificação de tendências de uso, medição da eficácia de Nossas campanhas promocionais e avaliação e aprimoramento do Nosso Serviço, produtos, serviços, marketing e da Sua experiência.",
  ) +
  BLANK +
  "<br>Podemos compartilhar Suas informações pessoais nas seguintes situações:" +
  BLANK +
  entry(
    "Com Prestadores de Serviços:",
    " podemos compartilhar Suas informações pessoais com Prestadores de Serviços para monitorar e analisar o uso do Nosso Serviço e para entrar em contato com Você.",
  ) +
  LF +
  entry(
    "Para transferências de negócios:",
    " podemos compartilhar ou transferir Suas informações pessoais no âmbito de uma fusão, de uma venda de ativos da Empresa, de um financiamento ou da aquisição de todo ou de parte do Nosso negócio por outra empresa, ou durante as negociações correspondentes.",
  ) +
  LF +
  entry(
    "Com Afiliadas:",
    " podemos compartilhar Suas informações com Nossas Afiliadas e, nesse caso, exigiremos que elas respeitem esta Política de Privacidade. As Afiliadas incluem Nossa sociedade controladora e quaisquer subsidiárias, parceiros de joint venture ou outras empresas que controlamos ou que estejam sob controle comum Conosco.",
  ) +
  LF +
  entry(
    "Com parceiros comerciais:",
    " podemos compartilhar Suas informações com Nossos parceiros comerciais para oferecer a Você determinados produtos, serviços ou promoções.",
  ) +
  LF +
  entry(
    "Com outros usuários:",
    " quando Você compartilha informações pessoais ou interage de outra forma com outros usuários em áreas públicas, essas informações podem ser vistas por todos os usuários e divulgadas publicamente fora do Serviço.",
  ) +
  LF +
  entry(
    "Com o Seu consentimento:",
    " podemos divulgar Suas informações pessoais para qualquer outra finalidade depois que Você tiver concordado com isso.",
  ) +
  LF +
  h1("Conservação de Seus Dados Pessoais") +
  LF +
  "<br>A Empresa conserva Seus Dados Pessoais apenas pelo tempo que as finalidades descritas nesta Política de Privacidade exigirem. Nós os conservamos e usamos na medida necessária para cumprir Nossas obrigações legais (por exemplo, quando a lei Nos obriga a conservar Seus dados), resolver litígios e fazer cumprir Nossos acordos e políticas legais. Quando eles deixam de ser necessários, eliminamos Seus Dados Pessoais ou os anonimizamos, de modo que não possam mais ser associados a Você." +
  BLANK +
  "<br><br>A Empresa também conserva Dados de Uso para análise interna. Os Dados de Uso normalmente são conservados por um período mais curto, exceto quando servem para reforçar a segurança ou aprimorar as funções do Nosso Serviço, ou quando a lei Nos obriga a conservá-los por mais tempo." +
  BLANK +
  h1("Transferência de Seus Dados Pessoais") +
  LF +
  "<br>Suas informações, incluindo Dados Pessoais, são tratadas nos escritórios operacionais da Empresa e em qualquer outro local onde estejam as partes envolvidas no tratamento. Por isso, elas podem ser transferidas para computadores localizados fora do Seu estado, província, país ou outra jurisdição governamental, onde as leis de proteção de dados podem ser diferentes das do local onde Você vive, e mantidas nesses computadores." +
  BLANK +
  "<br>Ao consentir com esta Política de Privacidade e, em seguida, enviar essas informações, Você concorda com essa transferência." +
  BLANK +
  "<br>A Empresa tomará todas as medidas razoavelmente necessárias para garantir que Seus dados sejam tratados com segurança e de acordo com esta Política de Privacidade. Seus Dados Pessoais não serão transferidos para nenhuma organização ou país, a menos que existam ali garantias adequadas, inclusive quanto à segurança dos Seus dados e de outras informações pessoais." +
  BLANK +
  h1("Divulgação de Seus Dados Pessoais") +
  LF +
  h2("Transações empresariais") +
  LF +
  "Se a Empresa participar de uma fusão, aquisição ou venda de ativos, Seus Dados Pessoais poderão ser transferidos no âmbito dessa operação. Avisaremos antes que Seus Dados Pessoais sejam transferidos e fiquem sujeitos a uma Política de Privacidade diferente." +
  BLANK +
  h2("Requisições de autoridades") +
  LF +
  "Em determinadas circunstâncias, a Empresa pode ser obrigada a divulgar Seus Dados Pessoais quando a lei assim exigir ou em resposta a solicitações válidas de autoridades públicas, como um tribunal ou um órgão governamental." +
  BLANK +
  h2("Outras exigências legais") +
  LF +
  "A Empresa pode divulgar Seus Dados Pessoais quando acreditar, de boa-fé, que isso é necessário para:" +
  BLANK +
  list([
    "Cumprir uma obrigação legal",
    "Proteger e defender os direitos ou a propriedade da Empresa",
    "Prevenir ou investigar possíveis irregularidades relacionadas ao Serviço",
    "Proteger a segurança pessoal dos usuários do Serviço ou do público",
    "Proteger-se contra responsabilidade legal",
  ]) +
  h1("Segurança de Seus Dados Pessoais") +
  LF +
  "A segurança dos Seus Dados Pessoais é importante para Nós, mas nenhum meio de transmissão de dados pela internet e nenhum meio de armazenamento eletrônico é totalmente seguro. Empregamos todos os esforços comercialmente razoáveis para proteger Seus Dados Pessoais, mas não podemos garantir que estejam absolutamente seguros. Qualquer transmissão de Dados Pessoais é feita por Sua conta e risco, e Você não deve compartilhar com ninguém as credenciais da Sua Conta." +
  BLANK +
  h1("Privacidade de crianças") +
  LF +
  "Nosso Serviço não se destina a menores de 13 anos, e não coletamos intencionalmente informações de identificação pessoal de menores de 13 anos. Se Você é pai, mãe ou responsável legal e sabe que Seu filho ou filha Nos forneceu Dados Pessoais, entre em contato Conosco. Caso tomemos conhecimento de que coletamos Dados Pessoais de um menor de 13 anos sem o consentimento verificado de um dos pais, tomamos medidas para eliminar essas informações dos Nossos servidores." +
  BLANK +
  "Quando precisarmos nos basear no consentimento como base legal para tratar Suas informações e Seu país exigir o consentimento de um dos pais, poderemos solicitar o consentimento dos Seus pais antes de coletar e usar essas informações." +
  BLANK +
  h1("Links para outros sites") +
  LF +
  "Nosso Serviço pode conter links para sites que não operamos. Se Você seguir um link de terceiros, será direcionado ao site desse terceiro. Recomendamos enfaticamente que Você leia a Política de Privacidade de cada site que visitar." +
  BLANK +
  "Não temos controle sobre o conteúdo, as políticas de privacidade ou as práticas de sites ou serviços de terceiros e não assumimos nenhuma responsabilidade por eles. As informações que Você fornecer a esses sites são regidas pelos termos deles, e não por esta Política de Privacidade." +
  BLANK +
  h1("Alterações nesta Política de Privacidade") +
  LF +
  "Podemos alterar Nossa Política de Privacidade periodicamente. Informaremos Você sobre qualquer alteração publicando a nova Política de Privacidade nesta página." +
  LF +
  "Antes que uma alteração entre em vigor, avisaremos Você por e-mail ou por meio de um aviso claro no Nosso Serviço, e atualizaremos a data de última atualização indicada no início desta Política de Privacidade." +
  BLANK +
  "Recomendamos que Você revise esta Política de Privacidade periodicamente para verificar se houve alterações. As alterações nesta Política de Privacidade entram em vigor quando são publicadas nesta página." +
  BLANK;

// The optional sections, each placed before "Contact Us" when it is on.
const GDPR =
  h1("Seus direitos nos termos do RGPD (usuários da UE e do Reino Unido)") +
  LF +
  "Se Você estiver no Espaço Econômico Europeu ou no Reino Unido, o Regulamento Geral sobre a Proteção de Dados (RGPD, conhecido pela sigla em inglês GDPR) e o RGPD do Reino Unido (UK GDPR) se aplicam à forma como tratamos Seus Dados Pessoais, e a Empresa é a responsável pelo tratamento desses dados. Esta seção descreve as bases legais em que Nos fundamentamos, os direitos de que Você é titular e como Seus dados continuam protegidos quando saem dessas regiões." +
  BLANK +
  h3("Bases legais para o tratamento") +
  LF +
  "Tratamos Seus Dados Pessoais somente quando a lei o permite, com fundamento em uma ou mais das seguintes bases:" +
  BLANK +
  list([
    "Consentimento: Você concordou com o tratamento para uma ou mais finalidades específicas",
    "Contrato: o tratamento é necessário para prestar o Serviço que Você solicitou, ou para adotar medidas que Você solicitou antes de celebrar um contrato",
    "Obrigação legal: o tratamento é necessário para cumprir uma obrigação legal à qual a Empresa está sujeita",
    "Interesses legítimos: o tratamento é necessário para atender a interesses da Empresa ou de terceiros, como manter o Serviço seguro e aprimorá-lo, salvo se prevalecerem Seus interesses ou Seus direitos e liberdades fundamentais",
    "Interesses vitais: o tratamento é necessário para proteger a Sua vida ou a de outra pessoa",
  ]) +
  h3("Seus direitos") +
  LF +
  "Nas condições e com as exceções previstas em lei, Você tem o direito de:" +
  BLANK +
  list([
    "Acesso: saber se tratamos Seus Dados Pessoais, receber uma cópia deles e ser informado sobre como são tratados",
    "Retificação: obter a retificação de Dados Pessoais inexatos a Seu respeito e a complementação de dados incompletos",
    "Apagamento: obter o apagamento de Seus Dados Pessoais, por exemplo, quando deixarem de ser necessários para a finalidade para a qual foram coletados ou quando Você retirar o consentimento em que o tratamento se baseava",
    "Limitação: obter a limitação do tratamento de Seus Dados Pessoais, por exemplo, enquanto a exatidão deles estiver sendo verificada",
    "Portabilidade dos dados: receber os Dados Pessoais que Você Nos forneceu em formato estruturado, de uso corrente e de leitura automática, e que eles sejam transmitidos a outro responsável pelo tratamento, quando isso for tecnicamente possível",
    "Oposição: opor-se a qualquer momento, por motivos relacionados com a Sua situação particular, ao tratamento baseado em interesses legítimos, e opor-se ao tratamento para fins de marketing direto, que então cessará",
  ]) +
  "Quando Nos fundamentarmos no Seu consentimento, Você poderá retirá-lo a qualquer momento, com a mesma facilidade com que o deu. A retirada do consentimento não torna ilícito o tratamento realizado antes dela." +
  BLANK +
  "<br><br>Para exercer qualquer um desses direitos, entre em contato Conosco pelos meios indicados em &ldquo;Fale Conosco&rdquo;. Talvez precisemos confirmar Sua identidade antes de atender a uma solicitação. Respondemos no prazo de um mês a contar do recebimento; quando as solicitações forem complexas ou numerosas, esse prazo poderá ser prorrogado por até mais dois meses, e informaremos Você disso dentro do primeiro mês. O exercício dos Seus direitos não tem custo para Você, salvo se uma solicitação for manifestamente infundada ou excessiva." +
  BLANK +
  "<br><br>Você também tem o direito de apresentar reclamação a uma autoridade de controle de proteção de dados, em especial no país onde Você vive ou trabalha ou onde acredita que a infração ocorreu. No Reino Unido, essa autoridade é o Information Commissioner's Office (ICO)." +
  BLANK +
  h3("Transferências internacionais") +
  LF +
  "Quando Seus Dados Pessoais são transferidos para um país fora do Espaço Econômico Europeu ou do Reino Unido, garantimos que eles continuem protegidos: ou foi reconhecido que esse país assegura um nível de proteção adequado, ou implementamos garantias adequadas, como as cláusulas contratuais-padrão adotadas pela Comissão Europeia ou, para transferências a partir do Reino Unido, o Acordo Internacional de Transferência de Dados (International Data Transfer Agreement) ou o Adendo (Addendum). Você pode Nos solicitar uma cópia das garantias aplicáveis." +
  BLANK;

/**
 * A self-contained block: it opens with its own heading, closes the tags it writes itself and ends
 * with BLANK, so it can be switched on or off without touching its neighbours. Two phrases tie it
 * to other text. It says the kinds, sources and purposes of the data were described earlier, so it
 * has to come after beforeSections, and it sends the reader to the heading "Fale Conosco", which
 * must stay worded as in CONTACT_INTRO. The periods are promises to users: receipt confirmed
 * within 10 business days, an answer within 45 calendar days, and at most 45 + 45 = 90 when the
 * reason is given within the first 45.
 */
const CCPA =
  h1("Seus direitos de privacidade na Califórnia (CCPA/CPRA)") +
  LF +
  "Se Você reside na Califórnia, a lei californiana de privacidade do consumidor, California Consumer Privacy Act, alterada pela lei californiana de direitos de privacidade, California Privacy Rights Act (em conjunto, a CCPA), confere a Você os seguintes direitos sobre Suas informações pessoais. Os tipos de informações pessoais que coletamos, sua origem e as finalidades para as quais as usamos estão descritos anteriormente nesta Política de Privacidade." +
  BLANK +
  list([
    "Direito de saber: Você pode Nos pedir que informemos as categorias e os itens específicos de informações pessoais que coletamos sobre Você, as categorias de fontes de onde elas provêm, as finalidades empresariais ou comerciais de coletá-las, vendê-las ou compartilhá-las e as categorias de terceiros a quem as divulgamos",
    "Direito de excluir: Você pode Nos pedir que excluamos as informações pessoais que coletamos de Você, dentro das exceções permitidas pela lei, e instruiremos Nossos Prestadores de Serviços a excluí-las também",
    "Direito de corrigir: Você pode Nos pedir que corrijamos informações pessoais inexatas que mantemos sobre Você",
    "Direito de recusar a venda ou o compartilhamento: Você pode Nos dizer para não vender Suas informações pessoais e não compartilhá-las para publicidade comportamental entre contextos (cross-context behavioral advertising). Tratamos um sinal de preferência de recusa enviado pelo Seu navegador ou dispositivo, como o Global Privacy Control, como uma solicitação válida de recusa. Não vendemos nem compartilhamos informações pessoais de consumidores que sabemos ter menos de 16 anos, a menos que eles próprios, ou um dos pais no caso de uma criança menor de 13 anos, tenham concordado com isso",
    "Direito de limitar o uso de informações pessoais sensíveis: quando usarmos informações pessoais sensíveis, como Sua geolocalização precisa ou o conteúdo de Suas mensagens, para mais finalidades do que a lei permite, Você pode Nos pedir que limitemos seu uso ao necessário para prestar o Serviço",
    "Direito à não discriminação: não recusaremos o Serviço a Você, não cobraremos de Você um preço diferente nem ofereceremos a Você um nível ou uma qualidade de serviço inferior por Você ter exercido qualquer um desses direitos",
  ]) +
  h3("Como fazer uma solicitação") +
  LF +
  "Você, ou um agente autorizado por Você, pode fazer uma solicitação entrando em contato Conosco pelos meios indicados em &ldquo;Fale Conosco&rdquo;. Confirmamos o recebimento em até 10 dias úteis e, antes de atendê-la, verificamos Sua identidade comparando o que Você Nos informar com informações que já mantemos; um agente autorizado deve apresentar Sua autorização assinada. Respondemos em até 45 dias corridos; quando precisarmos de até mais 45 dias, informaremos Você do motivo dentro dos primeiros 45." +
  BLANK;

/**
 * Adds to the short children's passage in BEFORE_SECTIONS, which appears whether or not this
 * section is on. Both give 13 as the age limit and both promise to delete data collected without a
 * parent's consent, so a change to either rule has to be made in both places or the policy
 * contradicts itself. The CCPA text also uses 13, for the parent's agreement to a sale. The block
 * ends with the list and no BLANK, as other lists here are followed directly by a heading or a
 * sentence. The parent's three options are offered after the family relationship has been
 * confirmed, so the sentence about confirmation must stay ahead of the list.
 */
const COPPA =
  h1("Crianças menores de 13 anos (COPPA)") +
  LF +
  "Em conformidade com a lei norte-americana de proteção da privacidade online das crianças, Children's Online Privacy Protection Act (COPPA), o Serviço não se destina a crianças menores de 13 anos, e não coletamos intencionalmente informações pessoais delas. Para fins da COPPA, informações pessoais incluem o nome e os dados de contato de uma criança, fotos, vídeos e gravações de voz, localização precisa e identificadores persistentes, como um identificador de dispositivo." +
  BLANK +
  "<br><br>Se tomarmos conhecimento de que coletamos informações pessoais de uma criança menor de 13 anos sem o consentimento verificável de um dos pais, nós as eliminaremos o mais rápido possível." +
  BLANK +
  "<br><br>O pai, a mãe ou o responsável legal que acredite que uma criança menor de 13 anos Nos forneceu informações pessoais pode entrar em contato Conosco pelos meios indicados em &ldquo;Fale Conosco&rdquo;. Depois que confirmarmos que Você é o pai, a mãe ou o responsável legal da criança, Você poderá:" +
  BLANK +
  list([
    "Revisar as informações pessoais que coletamos do Seu filho ou filha",
    "Fazer com que essas informações sejam eliminadas",
    "Recusar que continuemos a coletar ou usar informações pessoais do Seu filho ou filha",
  ]);

/**
 * The deletion section is split in two because a value chosen elsewhere goes in the middle of it.
 * This half ends with a bold tag still open, and AFTER_DELETION_ADDRESS begins by closing it, so
 * the two must be used together and in this order. For an inserted text X the result is the
 * heading, the request sentence, X in bold, then the explanation. Using this half alone would
 * leave the bold running into whatever follows. The sentence ends in a colon and already starts a
 * new line for the value, so X needs no lead-in words or break of its own.
 */
const BEFORE_DELETION_ADDRESS =
  h1("Como excluir Seus dados") +
  LF +
  "Você pode Nos pedir a qualquer momento que excluamos Sua Conta juntamente com os Dados Pessoais que mantemos sobre Você, ou que excluamos apenas parte desses dados. Envie Sua solicitação para:" +
  BLANK +
  "<br><b>";

/**
 * The leading tag closes the bold opened at the end of BEFORE_DELETION_ADDRESS. The first sentence
 * speaks of the request by pronoun alone, so it makes sense directly after that half, which names
 * the request. The 30 days run from the confirmation of the request, not from its arrival: a
 * request sent on day 0 and confirmed on day 5 is to be finished by day 35. Backup copies have a
 * separate limit of 90 days. These figures and the listed reasons for keeping some records are
 * commitments to the user, so they have to match how deletion is really carried out.
 */
const AFTER_DELETION_ADDRESS =
  "</b>" +
  BLANK +
  "<br><br>Pedimos que a envie a partir do endereço de e-mail, do número de telefone ou da conta que Você usa no Serviço, ou que os informe nela, para que possamos localizar Seus dados e confirmar que a solicitação partiu de Você." +
  BLANK +
  "<br><br>Uma vez confirmada Sua solicitação, excluímos Sua Conta e os Dados Pessoais vinculados a ela, tanto as informações que Você Nos forneceu quanto os dados coletados enquanto Você usava o Aplicativo. Podemos conservar algumas informações quando a lei Nos obrigar, como registros de transações, ou quando precisarmos delas para resolver litígios, prevenir fraudes ou fazer cumprir Nossos acordos, e somente pelo tempo que essa finalidade exigir. Dados que foram anonimizados, de modo que não possam mais ser associados a Você, não são afetados." +
  BLANK +
  "<br><br>Concluímos a exclusão em até 30 dias após a confirmação da Sua solicitação e avisamos Você quando ela estiver concluída. As cópias mantidas em Nossos backups são removidas à medida que esses backups são sobrescritos, em no máximo 90 dias." +
  BLANK;

// From the optional sections to insertion point 9 (contactInfo).
const CONTACT_INTRO =
  h1("Fale Conosco") +
  LF +
  "Se Você tiver alguma dúvida sobre esta Política de Privacidade ou quiser perguntar sobre os Dados Pessoais que mantemos sobre Você, pode entrar em contato Conosco aqui:" +
  BLANK +
  "<ul><li><b><i>";

/**
 * Gathers the wording of the optional sections under the keys that SectionWords declares. The
 * annotation makes the compiler reject an absent or misspelled key, but the values are all
 * strings, so two swapped entries would still compile and put the wrong text on the page. The
 * first three entries are whole sections, while the two address entries are halves of one.
 * deletionPageIntro leaves no tag open and ends with a colon and a space, ready for the page's
 * location to follow on the same line. Its "também" offers a second way to ask, so it reads
 * correctly once the first way has been given.
 */
const sections: SectionWords = {
  gdpr: GDPR,
  ccpa: CCPA,
  coppa: COPPA,
  beforeDeletionAddress: BEFORE_DELETION_ADDRESS,
  afterDeletionAddress: AFTER_DELETION_ADDRESS,
  deletionPageIntro:
    "<br><br>Você também pode solicitar a exclusão em Nossa página de exclusão de conta: ",
};

/**
 * Pieces are listed in reading order, and a value goes after each except beforeSections, which is
 * followed by the optional sections. Tags cross piece boundaries, so a piece can't be reordered or
 * edited alone. For example, beforeAppName opens bold and italic, beforeAppType closes just the
 * italic, and the bold lasts through the app type until beforeCompany closes it. contactIntro ends
 * inside an open list item with bold and italic on, so whatever follows the contact text has to
 * close those four tags. beforeSections ends with BLANK and contactIntro starts with a heading, so
 * they also join properly with no section switched on.
 */
export const policyPtBr: PolicyWords = {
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
