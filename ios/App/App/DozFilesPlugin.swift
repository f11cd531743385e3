import UIKit
import Photos
import UniformTypeIdentifiers
import Capacitor

// Not compiled here (no Swift toolchain or Xcode on the machine that wrote it): built only in Xcode.

/// A downloaded file opened in the system's viewer for its type, or copied into the photo library.
@objc(DozFilesPlugin)
public class DozFilesPlugin: CAPPlugin, CAPBridgedPlugin, UIDocumentInteractionControllerDelegate {
    public let identifier = "DozFilesPlugin"
    public let jsName = "DozFiles"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "saveToGallery", returnType: CAPPluginReturnPromise)
    ]

    /// kept while its preview shows
    private var viewer: UIDocumentInteractionController?

    @objc func open(_ call: CAPPluginCall) {
        guard let file = downloaded(call) else { return }
        DispatchQueue.main.async {
            let viewer = UIDocumentInteractionController(url: file)
            viewer.delegate = self
            self.viewer = viewer
            if viewer.presentPreview(animated: true) {
                call.resolve()
            } else if let view = self.bridge?.viewController?.view,
                      viewer.presentOpenInMenu(from: view.bounds, in: view, animated: true) {
                call.resolve()
            } else {
                self.viewer = nil
                call.reject("没有能打开该文件的应用", "NO_VIEWER")
            }
        }
    }

    public func documentInteractionControllerViewControllerForPreview(_ controller: UIDocumentInteractionController) -> UIViewController {
        return bridge?.viewController ?? UIViewController()
    }

    public func documentInteractionControllerDidEndPreview(_ controller: UIDocumentInteractionController) {
        viewer = nil
    }

    @objc func saveToGallery(_ call: CAPPluginCall) {
        guard let file = downloaded(call) else { return }
        let type = UTType(filenameExtension: file.pathExtension)
        let video = type?.conforms(to: .movie) ?? false
        guard video || (type?.conforms(to: .image) ?? false) else {
            call.reject("只能保存图片或视频")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("没有相册权限", "NO_PERMISSION")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                if video {
                    _ = PHAssetChangeRequest.creationRequestForAssetFromVideo(atFileURL: file)
                } else {
                    _ = PHAssetChangeRequest.creationRequestForAssetFromImage(atFileURL: file)
                }
            }, completionHandler: { saved, error in
                if saved {
                    call.resolve()
                } else {
                    call.reject(error?.localizedDescription ?? "保存到相册失败")
                }
            })
        }
    }

    /// The file a call names by its `path` (a file: address or a plain path); rejects the call when there is none.
    private func downloaded(_ call: CAPPluginCall) -> URL? {
        guard let path = call.getString("path"), !path.isEmpty else {
            call.reject("缺少文件路径")
            return nil
        }
        let url = path.hasPrefix("file:") ? URL(string: path) : URL(fileURLWithPath: path)
        guard let file = url, FileManager.default.fileExists(atPath: file.path) else {
            call.reject("文件不存在")
            return nil
        }
        return file
    }
}
