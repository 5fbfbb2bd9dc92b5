// Whether the order rows and the order detail name the place each order belongs to. One app-wide
// flag, set from the establishment configuration each time a home screen opens; unset counts as false.

let exibeNomeEstabelecimentoPedidos: boolean | undefined;

export function getExibeNomeEstabelecimentoPedidos(): boolean {
  return exibeNomeEstabelecimentoPedidos ?? false;
}

export function setExibeNomeEstabelecimentoPedidos(value: boolean | undefined): void {
  exibeNomeEstabelecimentoPedidos = value;
}
