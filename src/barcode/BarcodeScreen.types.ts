import type { StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import type { BarcodeScreenName, BarcodeStackParamList } from './contract';

export type BarcodeScreenProps = StackScreenProps<BarcodeStackParamList, typeof BarcodeScreenName.BarcodeStep>;

/** The barcode step: the platform's scanner with the flow's handlers. */
export type BarcodeScreenComponent = (props: BarcodeScreenProps) => ReactNode;
