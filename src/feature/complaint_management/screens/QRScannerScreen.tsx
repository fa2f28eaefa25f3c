import { type BarcodeType, Camera, CameraView } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppState, Linking, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/core/config';
import { h, r, sp, w } from '@/core/layout/designFrame';
import { Registry, useController } from '@/core/registry';
import { copyTextStyle, interBold, interMedium, interReg } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { BusyMark } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';
import { IcTorch } from '@/core/widgets/icons/IcTorch';
import { Path, Svg } from '@/core/widgets/icons/svgShapes';

import { QRScannerController } from '../controllers/qrScannerController';

const title = 'স্ক্যান করে কোরভেল করুন ';
const lightLabel = 'লাইট';
const permissionMessage = 'QR কোড স্ক্যান করতে ক্যামেরার অনুমতি দরকার।';
const permissionHint =
  Platform.OS === 'web'
    ? 'ব্রাউজারের সেটিংসে এই সাইটকে ক্যামেরা ব্যবহারের অনুমতি দিন।'
    : 'সেটিংসে গিয়ে এই অ্যাপকে ক্যামেরা ব্যবহারের অনুমতি দিন।';
const openSettingsText = 'সেটিংসে যান';
const cameraFailedMessage = 'ক্যামেরা চালু করা যায়নি।';

const cornerMarkColor = AppColors.scannerMark;
const dimmedOutside = 'rgba(0, 0, 0, 0.5)';

// Every format the scanner knows: a Record makes the compiler list a new one here.
const everyBarcodeType = Object.keys({
  aztec: true,
  codabar: true,
  code39: true,
  code93: true,
  code128: true,
  datamatrix: true,
  ean8: true,
  ean13: true,
  itf14: true,
  pdf417: true,
  qr: true,
  upc_a: true,
  upc_e: true,
} satisfies Record<BarcodeType, true>) as BarcodeType[];

type CameraAccess = 'asking' | 'granted' | 'denied' | 'failed';

declare global {
  /** Development and browser-test builds only: hands a text to the open scanner as if the camera read it. */
  var __korvelInjectScan: ((text: string) => void) | undefined;
}

// The browser tests have no camera to show a code to. The seam is registered only in development builds and
// in builds pointed at a local service (as the e2e build is); a store build talks to the real host.
const scanSeamEnabled = __DEV__ || Config.apiOrigin !== 'https://' + Config.apiHost;

/** A full-screen camera view that returns the first organisation code it reads. */
export const QRScannerScreen = observer(function QRScannerScreen() {
  useState(() => Registry.lazyPut(QRScannerController, () => new QRScannerController()));
  const controller = useController(QRScannerController);
  const access = useCameraAccess();
  const cameraRef = useRef<CameraView>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!scanSeamEnabled) return;
    const inject = (text: string) => controller.onCodeScanned(String(text));
    globalThis.__korvelInjectScan = inject;
    return () => {
      if (globalThis.__korvelInjectScan === inject) globalThis.__korvelInjectScan = undefined;
    };
  }, [controller]);

  const shown: CameraAccess = failed ? 'failed' : access;
  return (
    <View style={styles.page}>
      <CustomAppBar
        title={title}
        titleStyle={titleStyle}
        showBackButton
        backIconColor={AppColors.white}
        backgroundColor={AppColors.ink}
      />
      <View style={styles.body}>
        {shown === 'asking' && <BusyMark color={AppColors.white} />}
        {shown === 'denied' && <PermissionDenied />}
        {shown === 'failed' && <Text style={messageStyle}>{cameraFailedMessage}</Text>}
        {shown === 'granted' && (
          <>
            <CameraView
              ref={cameraRef}
              style={StyleSheet.absoluteFill}
              facing="back"
              enableTorch={controller.isTorchOn}
              barcodeScannerSettings={{ barcodeTypes: everyBarcodeType }}
              onCameraReady={() => controller.onQRViewCreated(cameraRef)}
              onMountError={() => setFailed(true)}
              onBarcodeScanned={controller.isHandled ? undefined : ({ data }) => controller.onCodeScanned(data ?? '')}
            />
            <ScanOverlay />
            <Pressable
              style={styles.light}
              onPress={() => controller.toggleFlash()}
              accessibilityRole="switch"
              accessibilityLabel={lightLabel}
              aria-checked={controller.isTorchOn}
            >
              <IcTorch color={AppColors.white} width={r(28)} />
              <Text style={lightStyle}>{lightLabel}</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Asks for the camera when the scanner opens. A refusal is asked about again when the user comes back to the
 * app, so that allowing the camera in the system settings takes effect without reopening the scanner.
 */
function useCameraAccess(): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    let live = true;
    const settle = (granted: boolean) => live && setAccess(granted ? 'granted' : 'denied');
    // A browser without a camera, or one that blocks it, fails instead of answering.
    Camera.requestCameraPermissionsAsync().then(
      (response) => settle(response.granted),
      () => settle(false),
    );
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      Camera.getCameraPermissionsAsync().then(
        (response) => response.granted && settle(true),
        () => undefined,
      );
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return access;
}

function PermissionDenied() {
  return (
    <View style={styles.denied}>
      <Text style={messageStyle}>{permissionMessage}</Text>
      <Text style={hintStyle}>{permissionHint}</Text>
      {/* Browsers offer no page that a site may open for its permissions. */}
      {Platform.OS !== 'web' && (
        <CustomButton
          text={openSettingsText}
          onTap={() => void Linking.openSettings().catch(() => undefined)}
          backgroundColor={AppColors.white}
          borderColor={AppColors.white}
          textStyle={buttonTextStyle}
          padding={{ paddingTop: h(24) }}
        />
      )}
    </View>
  );
}

/** Darkens all but a centred square with rounded corners, and marks the square's corners. */
function ScanOverlay() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width, height } = size;
  const side = w(430 * 0.7);
  const radius = r(10);
  const markLength = w(30);
  const thickness = w(8);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const cutOut =
    `M${x + radius} ${y}H${x + side - radius}A${radius} ${radius} 0 0 1 ${x + side} ${y + radius}` +
    `V${y + side - radius}A${radius} ${radius} 0 0 1 ${x + side - radius} ${y + side}` +
    `H${x + radius}A${radius} ${radius} 0 0 1 ${x} ${y + side - radius}` +
    `V${y + radius}A${radius} ${radius} 0 0 1 ${x + radius} ${y}Z`;
  const corners = [
    [x, y, 1, 1],
    [x + side, y, -1, 1],
    [x, y + side, 1, -1],
    [x + side, y + side, -1, -1],
  ].map(([cx, cy, dx, dy]) => cornerMark(cx, cy, dx, dy, radius, markLength, thickness / 2));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={(event) => setSize(event.nativeEvent.layout)}>
      {width > 0 && (
        <Svg width={width} height={height}>
          <Path d={`M0 0H${width}V${height}H0Z${cutOut}`} fill={dimmedOutside} fillRule="evenodd" />
          {corners.map((d) => (
            <Path key={d} d={d} stroke={cornerMarkColor} strokeWidth={thickness} fill="none" />
          ))}
        </Svg>
      )}
    </View>
  );
}

/**
 * One corner mark, following the cut-out's rounded corner just outside it. (cx, cy) is the square's corner,
 * dx and dy point into the square.
 */
function cornerMark(cx: number, cy: number, dx: number, dy: number, radius: number, length: number, offset: number) {
  const sweep = dx * dy > 0 ? 1 : 0;
  const arc = radius + offset;
  return (
    `M${cx - dx * offset} ${cy + dy * length}V${cy + dy * radius}` +
    `A${arc} ${arc} 0 0 ${sweep} ${cx + dx * radius} ${cy - dy * offset}H${cx + dx * length}`
  );
}

const titleStyle = copyTextStyle(interBold, { color: AppColors.white });
const lightStyle = copyTextStyle(interMedium, { fontSize: sp(14), color: AppColors.white });
const messageStyle = copyTextStyle(interBold, { fontSize: sp(18), color: AppColors.white, textAlign: 'center' });
const hintStyle = copyTextStyle(interReg, { fontSize: sp(15), color: AppColors.white, textAlign: 'center' });
const buttonTextStyle = copyTextStyle(interBold, { color: AppColors.ink });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.ink },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  denied: { alignSelf: 'stretch', paddingHorizontal: w(24), gap: h(8) },
  light: {
    position: 'absolute',
    top: h(30),
    alignSelf: 'center',
    alignItems: 'center',
    minWidth: 56,
    minHeight: 56,
    padding: 6,
    justifyContent: 'center',
  },
});
