import AddRounded from '@mui/icons-material/AddRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { Fragment, useState } from 'react';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import type { Product } from '../../../data/models/pos';
import { usePosBloc, usePosState } from '../bloc/pos_binding';
import { PosProductAdded, PosProductSearched } from '../bloc/pos_event';

function ProductRow({ product, adding, onAdd }: { product: Product; adding: boolean; onAdd: () => void }) {
  const stock = `${product.sku} · stok ${RupiahInt.decimalId(product.stock)} ${product.unit}${product.low ? ' · menipis' : ''}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingY: '10px' }} data-testid={`product-${product.id}`}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600 }}>{product.name}</Box>
        <Box sx={{ fontSize: 12, color: product.low ? AppColors.redText : AppColors.muted }}>{stock}</Box>
      </Box>
      <Box sx={{ fontWeight: 700, flexShrink: 0 }}>{RupiahInt.rupiah(product.price)}</Box>
      <IconButton
        aria-label={`Tambah ${product.name}`}
        data-testid={`add-product-${product.id}`}
        disabled={product.stock <= 0 || adding}
        onClick={onAdd}
        sx={{
          flexShrink: 0,
          backgroundColor: AppColors.brandOrange,
          color: AppColors.white,
          '&:hover': { backgroundColor: AppColors.deepOrange },
          '&.Mui-disabled': { backgroundColor: AppColors.line, color: AppColors.white },
        }}
      >
        <AddRounded />
      </IconButton>
    </Box>
  );
}

/** Search the catalogue by name, SKU or barcode, and add to the bill. */
export function ProductSheet({ onScan }: { onScan: () => void }) {
  const bloc = usePosBloc();
  const products = usePosState((s) => s.products);
  const searching = usePosState((s) => s.searchingProducts);
  const adding = usePosState((s) => s.busy === 'product');
  const [query, setQuery] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '85dvh' }} data-testid="product-sheet">
      <Box
        component="form"
        sx={{ padding: '16px 16px 8px' }}
        onSubmit={(e) => {
          e.preventDefault();
          bloc.add(new PosProductSearched({ query }));
        }}
      >
        <TextField
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Cari nama / SKU / barcode…"
          fullWidth
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'data-testid': 'product-search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Scan barcode">
                    <IconButton aria-label="Scan barcode" onClick={onScan} edge="end">
                      <QrCodeScannerRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ height: 3 }}>{searching && <LinearProgress sx={{ height: 3 }} />}</Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingX: '16px', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {products.map((product, index) => (
          <Fragment key={product.id}>
            {index > 0 && <Divider />}
            <ProductRow product={product} adding={adding} onAdd={() => bloc.add(new PosProductAdded({ product }))} />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
