// The media and document components on one page: signature, photos, dictation, video and PDF.
import { useState, type ReactNode } from 'react';
import { runtime } from '../../runtime';
import { Navigation } from '../navigation/Navigation';
import { H3 } from '../components/typography/Headers';
import { XSmallText } from '../components/typography/Texts';
import { ClearableSignatureInput } from '../components/signature/SignatureInput';
import { PhotoSelect } from '../components/photos/PhotoSelect';
import { PhotoPreview } from '../components/photos/PhotoPreview';
import { PhotoPreviewScreen } from '../components/photos/PhotoPreviewScreen';
import { PhotoPreviewType, PhotoSource, type SelectedImage } from '../components/photos/SelectedImage';
import { SpeechInput } from '../components/speech/SpeechInput';
import { ZelkButton } from '../components/buttons/ZelkButton';
import { PDFViewer } from '../components/pdf/PDFViewer';
import { samplePageBuilders } from '../components/pdf/SamplePdfDocument';
import { ReduxInspectionFormPdf } from '../screens/inspections/pdf-forms/ReduxInspectionFormPdf';
import { question, reportDetails, tinyPng } from '../screens/inspections/pdf-forms/pdf_fixtures';
import { VideoPlayerScreen } from '../components/video/VideoPlayerScreen';
import { sampleVideoPath } from './GalleryDocuments';

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-key={`gallery-${id}`} style={{ padding: '16px', borderBottom: '8px solid #f0f0f0' }}>
      <div style={{ paddingBottom: 12 }}>
        <H3 text={title} />
      </div>
      {children}
    </section>
  );
}

async function sizeOf(bytes: Uint8Array): Promise<string> {
  const picture = await runtime().platform.imageCodec.decode(bytes);
  return `${picture.width} × ${picture.height}`;
}

// The last signature drawn, so the sample document can show it.
let lastSignature: Uint8Array | undefined;

function SignatureDemo() {
  const [report, setReport] = useState('signature: none');
  return (
    <Section id="signature" title="Signature">
      <ClearableSignatureInput
        onChanged={(image) => {
          lastSignature = image?.bytes;
          if (!image) setReport('signature: cleared');
          else
            void sizeOf(image.bytes).then((size) =>
              setReport(`signature: ${size}, ${image.bytes.length} bytes`),
            );
        }}
      />
      <XSmallText dataKey="signatureReport" text={report} />
    </Section>
  );
}

function PhotosDemo() {
  const [photos, setPhotos] = useState<SelectedImage[]>([]);
  const [sizes, setSizes] = useState<string[]>([]);
  return (
    <Section id="photos" title="Photos">
      <PhotoSelect
        source={PhotoSource.any}
        previewType={PhotoPreviewType.normal}
        annotate
        required={false}
        onChanged={(images) => {
          setPhotos([...images]);
          void Promise.all(images.map((image) => sizeOf(image.bytes))).then(setSizes);
        }}
      />
      <XSmallText dataKey="photoReport" text={`photos: ${sizes.join(', ') || 'none'}`} />
      <div style={{ marginTop: 12 }}>
        <PhotoPreview
          size={150}
          images={photos.map((photo) => photo.bytes)}
          onTap={(_bytes, index) =>
            void Navigation.transitionTo(
              <PhotoPreviewScreen
                images={photos.map((photo) => photo.bytes)}
                initialIndex={index}
                title="Issue Photos"
              />,
            )
          }
        />
      </div>
      <div style={{ marginTop: 12 }}>
        <PhotoSelect
          source={PhotoSource.any}
          previewType={PhotoPreviewType.avatar}
          annotate={false}
          required
          maxImages={1}
          maxWidth={500}
          maxHeight={500}
          label="Add avatar"
          onChanged={() => undefined}
        />
      </div>
    </Section>
  );
}

function SpeechDemo() {
  const [said, setSaid] = useState('');
  return (
    <Section id="speech" title="Dictation">
      <SpeechInput dataKey="commentField" hint="Enter a comment" onChanged={setSaid} />
      <SpeechInput dataKey="nameField" compact hint="Visitor name" onChanged={() => undefined} />
      <XSmallText dataKey="speechReport" text={`changed: ${said}`} />
    </Section>
  );
}

function openSampleDocument(rows?: number) {
  void Navigation.transitionTo(
    <PDFViewer
      documentTitle="Inspection"
      title="Inspection preview"
      fileName="Inspection Haul truck 12.pdf"
      pageBuilders={samplePageBuilders({ signature: lastSignature, rows })}
    />,
  );
}

/** An inspection report of 400 checklist rows of one to three lines: far past 20 pages. */
function openLongReport() {
  const words = (row: number) =>
    ' — brake lines, hoses and fittings free of leaks, wear and damage'.repeat(1 + (row % 3));
  const questions = Array.from({ length: 400 }, (_, i) =>
    question('yesNo', `Check ${i + 1}`, [i % 7 === 0 ? 'no' : 'yes'], {
      step: i + 1,
      text: `Row ${i + 1}${words(i)} end${i + 1}`,
    }),
  );
  const details = reportDetails('equipment', { questions, signature: tinyPng });
  void Navigation.transitionTo(
    <ReduxInspectionFormPdf details={details} fileName="Inspection Haul truck 12.pdf" />,
  );
}

function PdfDemo() {
  return (
    <Section id="pdf" title="PDF documents">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ZelkButton dataKey="openPdfViewer" wide fullWidth onPressed={() => openSampleDocument()}>
          Open the sample document
        </ZelkButton>
        <ZelkButton dataKey="openLongPdf" wide fullWidth onPressed={() => openSampleDocument(320)}>
          Open a long document
        </ZelkButton>
        <ZelkButton dataKey="openLongReport" wide fullWidth onPressed={openLongReport}>
          Open an inspection report of 400 rows
        </ZelkButton>
      </div>
    </Section>
  );
}

function VideoDemo() {
  return (
    <Section id="video" title="Video">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ZelkButton
          dataKey="openVideo"
          wide
          fullWidth
          onPressed={() =>
            void Navigation.transitionTo(
              <VideoPlayerScreen document={{ relativeFilePath: sampleVideoPath }} />,
            )
          }
        >
          Play the training video
        </ZelkButton>
        <ZelkButton
          dataKey="openMissingVideo"
          wide
          fullWidth
          onPressed={() =>
            void Navigation.transitionTo(
              <VideoPlayerScreen document={{ relativeFilePath: 'documents/missing.mp4' }} />,
            )
          }
        >
          Play a video that is not there
        </ZelkButton>
      </div>
    </Section>
  );
}

export default function MediaGallery() {
  return (
    <div data-key="mediaGallery" style={{ height: '100dvh', overflowY: 'auto', backgroundColor: '#ffffff' }}>
      <SignatureDemo />
      <PhotosDemo />
      <SpeechDemo />
      <VideoDemo />
      <PdfDemo />
    </div>
  );
}
