// The customers who order from the demo place, with their delivery addresses.
import type { Address } from '../order_factory.ts';

/**
 * The entries carry no key of their own: a customer is known by its position in `customers`, and
 * the fixed orders in orders.ts refer to it by that index.
 */
export interface Customer {
  nome: string;
  /**
   * Copied into the order next to `nome`, formatted exactly as written here.
   */
  telefone: string;
  /**
   * Reaches an order only when it is a delivery; otherwise the order plan holds null. `bairro` is
   * plain text spelled as in `neighbourhoodNames`, not a key, and `numero` may be a number or a
   * string.
   */
  address: Address;
}

/**
 * `dayOrders` uses the indexes 0 to 9, so reordering or removing an entry gives fixed orders to
 * someone else. Appending leaves those alone but changes what `random.pick(customers)` draws from,
 * and so the generated past orders.
 */
export const customers: readonly Customer[] = [
  {
    nome: 'João Conceição',
    telefone: '(35) 99812-3344',
    address: {
      endereco: 'Rua São João',
      numero: 123,
      bairro: 'Conceição',
      complemento: 'Apto 302',
      ponto_referencia: 'Em frente à padaria',
    },
  },
  {
    nome: 'Maria Antônia Sá',
    telefone: '(35) 98877-1020',
    address: {
      endereco: 'Avenida Brasil',
      numero: '1450',
      bairro: 'Centro',
      complemento: '',
      ponto_referencia: 'Ao lado da farmácia',
    },
  },
  {
    nome: 'Luíza Gonçalves',
    telefone: '(35) 99733-5566',
    address: {
      endereco: 'Rua Padre Anchieta',
      numero: 87,
      bairro: 'São José',
      complemento: 'Casa dos fundos',
      ponto_referencia: '',
    },
  },
  {
    nome: 'Sérgio Araújo',
    telefone: '(35) 99101-2233',
    address: {
      endereco: 'Travessa das Flores',
      numero: 12,
      bairro: 'Jardim América',
      complemento: '',
      ponto_referencia: '',
    },
  },
  {
    nome: 'Ângela Brandão',
    telefone: '(35) 98450-7788',
    address: {
      endereco: 'Rua Coronel Antônio Simões',
      numero: 540,
      bairro: 'Santa Mônica',
      complemento: 'Bloco B, apto 11',
      ponto_referencia: 'Portão azul',
    },
  },
  {
    nome: 'Otávio Magalhães',
    telefone: '(35) 99922-4411',
    address: {
      endereco: 'Rua Tiradentes',
      numero: 9,
      bairro: 'Vila Nova',
      complemento: '',
      ponto_referencia: 'Perto da escola estadual',
    },
  },
  {
    nome: 'Beatriz Simões',
    telefone: '(35) 98765-0099',
    address: {
      endereco: 'Avenida Getúlio Vargas',
      numero: 2210,
      bairro: 'Bela Vista',
      complemento: 'Sala 4',
      ponto_referencia: '',
    },
  },
  {
    nome: 'Caio Estêvão',
    telefone: '(35) 99654-3210',
    address: {
      endereco: 'Rua Dom Pedro II',
      numero: 76,
      bairro: 'Santo Antônio',
      complemento: '',
      ponto_referencia: 'Esquina com a praça',
    },
  },
  {
    nome: 'Débora Ribeiro',
    telefone: '(35) 99543-8765',
    address: {
      endereco: 'Rua São Cristóvão',
      numero: 301,
      bairro: 'São Cristóvão',
      complemento: 'Casa 2',
      ponto_referencia: '',
    },
  },
  {
    nome: 'Fábio Lúcio Assunção',
    telefone: '(35) 98321-6543',
    address: {
      endereco: 'Rua das Acácias',
      numero: 58,
      bairro: 'Jardim Paraíso',
      complemento: '',
      ponto_referencia: 'Casa amarela',
    },
  },
];

/** A customer by position, for the fixed orders of the day. */
export function customer(index: number): Customer {
  // An index that is negative, fractional or past the end reads as undefined. With ten entries
  // `customer(10)` throws here, rather than later when `nome` is read.
  const found = customers[index];
  if (!found) throw new Error(`no customer ${index}`);
  return found;
}
